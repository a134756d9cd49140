// A four-colour "G" drawn for Marvolen on a 24 px grid, following the colours and proportions of
// Google's published sign-in button guidance.
export const googleMarkXml = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
<g fill="none" stroke-width="4">
<path d="M18.13 6.86 A8 8 0 0 0 5.45 7.41" stroke="#EA4335"/>
<path d="M5.45 7.41 A8 8 0 0 0 5.45 16.59" stroke="#FBBC05"/>
<path d="M5.45 16.59 A8 8 0 0 0 18.13 17.14" stroke="#34A853"/>
<path d="M18.13 17.14 A8 8 0 0 0 20 12" stroke="#4285F4"/>
</g>
<rect x="12" y="10" width="10" height="4" fill="#4285F4"/>
</svg>`;
