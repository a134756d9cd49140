import { productSite } from '@/core/config/build-settings';

/** Where the legal pages of the auth footer live. */
export const authSiteSettings = {
  siteUrl: productSite.url,
  termsPath: productSite.termsPath,
  privacyPath: '/privacy-policy',
} as const;

export const authLegalLinks = {
  terms: `${authSiteSettings.siteUrl}${authSiteSettings.termsPath}`,
  privacy: `${authSiteSettings.siteUrl}${authSiteSettings.privacyPath}`,
} as const;
