import type { TextStyle } from 'react-native';

// Phones already break a word that cannot fit its line; only the browser needs to be told.
export const breakAnywhereStyle: TextStyle = {};
