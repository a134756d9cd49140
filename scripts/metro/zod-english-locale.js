// zod's `locales` namespace as the bundle carries it: its English messages only, the ones zod
// itself uses by default. The app never shows zod's messages; every failure maps to its own text.
export { default as en } from 'zod/v4/locales/en.js';
