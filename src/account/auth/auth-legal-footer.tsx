/*
 * Shows the legal sentence under the auth pages as four separate texts, two of them links that
 * open in the browser.
 */
import { View } from 'react-native';

import { authLegalLinks } from '@/account/auth/auth-links';
import { AppText } from '@/design/text/app-text';
import { fontFamilies } from '@/design/tokens/typography';
import { externalLinks } from '@/platform/links';

/**
 * The pieces carry no spaces of their own: the row's gap separates them, and the row can wrap
 * between them on a narrow screen.
 */
export const authLegalCopy = {
  lead: 'By continuing, you agree to our',
  terms: 'Terms',
  and: 'and',
  privacy: 'Privacy Policy',
} as const;

const linkFont = { fontFamily: fontFamilies.bodyMedium };

// Not awaited: without a browser the page simply stays as it is.
function openLink(url: string) {
  // The empty catch keeps a failed open from surfacing as an unhandled rejection, as the press
  // handler does not wait for the result.
  externalLinks.open(url).catch(() => undefined);
}

export function AuthLegalFooter() {
  return (
    <View className="mb-1 mt-10 flex-row flex-wrap justify-center gap-1">
      <AppText variant="muted" className="text-lightGrey">
        {authLegalCopy.lead}
      </AppText>
      <AppText
        variant="muted"
        accessibilityRole="link"
        style={linkFont}
        onPress={() => openLink(authLegalLinks.terms)}
      >
        {authLegalCopy.terms}
      </AppText>
      <AppText variant="muted" className="text-lightGrey">
        {authLegalCopy.and}
      </AppText>
      <AppText
        variant="muted"
        accessibilityRole="link"
        style={linkFont}
        onPress={() => openLink(authLegalLinks.privacy)}
      >
        {authLegalCopy.privacy}
      </AppText>
    </View>
  );
}
