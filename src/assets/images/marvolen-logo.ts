// Product logo drawn for this app: a rounded tile in the wallet gradient crossed by a flowing "M".
// Ids are global to a web page, so every drawing names its gradient itself.
export const marvolenLogoXml = (gradientId: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
  <defs>
    <linearGradient id="${gradientId}" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#440495"/>
      <stop offset="0.55" stop-color="#8256ff"/>
      <stop offset="1" stop-color="#b102cd"/>
    </linearGradient>
  </defs>
  <rect x="2" y="2" width="60" height="60" rx="16" fill="url(#${gradientId})"/>
  <path d="M14 44 V22 C14 19 17.5 18 19.5 20.5 L32 36 L44.5 20.5 C46.5 18 50 19 50 22 V44" fill="none" stroke="#ffffff" stroke-width="5.5" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M14 50 C24 54 40 54 50 50" fill="none" stroke="#e1e4ea" stroke-opacity="0.6" stroke-width="2.5" stroke-linecap="round"/>
</svg>`;
