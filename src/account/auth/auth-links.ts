/** Where the legal pages of the auth footer live. */
export const authSiteSettings = {
  siteUrl: 'https://marvolen.app',
  termsPath: '/terms-of-service',
  privacyPath: '/privacy-policy',
} as const;

export const authLegalLinks = {
  terms: `${authSiteSettings.siteUrl}${authSiteSettings.termsPath}`,
  privacy: `${authSiteSettings.siteUrl}${authSiteSettings.privacyPath}`,
} as const;
