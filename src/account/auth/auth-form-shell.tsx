/*
 * Lays out one auth page inside AuthLayout: a header row, the description, the caller's controls
 * and the legal footer. Whether onBack was passed decides the form: with it, the title sits beside
 * the back button in the header row; without it, logo and brand take that row and the title moves
 * down into the body. Either way one title carries the header role for screen readers.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { AuthLayout } from '@/account/auth/auth-layout';
import { AuthLegalFooter } from '@/account/auth/auth-legal-footer';
import { passwordAuthCopy } from '@/core/auth/password-auth-copy';
import { AppBackButton } from '@/design/surfaces/app-icon-button';
import { AppLogo } from '@/design/text/app-logo';
import { AppText } from '@/design/text/app-text';
import { fontFamilies } from '@/design/tokens/typography';

export type AuthFormShellProps = {
  title: string;
  description: ReactNode;
  children: ReactNode;
  /**
   * Tightens the gap above and between the controls in both forms, but the gap above the body only
   * when there is no back button.
   */
  compact?: boolean;
  onBack?: () => void;
  /**
   * Has an effect only together with onBack; CreateAccountScreen sets it while its request runs,
   * so the page cannot be left midway.
   */
  backDisabled?: boolean;
};

const mediumFont = { fontFamily: fontFamilies.bodyMedium };
const semiboldFont = { fontFamily: fontFamilies.bodySemibold };

/**
 * The back form ignores compact: (true, true) and (true, false) both give mt-6, while (false,
 * true) gives mt-8 and (false, false) mt-12.
 */
function bodySpacing(back: boolean, compact: boolean): string {
  if (back) return 'mt-6';
  return compact ? 'mt-8' : 'mt-12';
}

/** Brand or back button, title, description, the page's controls and the legal line. */
export function AuthFormShell({
  title,
  description,
  children,
  compact = false,
  onBack,
  backDisabled = false,
}: AuthFormShellProps) {
  // Passing onBack as undefined counts as leaving it out and shows the brand form.
  const back = onBack !== undefined;
  return (
    <AuthLayout>
      <View className="flex-1">
        <View className="flex-1 py-2">
          <View className="flex-row items-center gap-3">
            {back ? (
              <>
                <AppBackButton
                  accessibilityLabel={passwordAuthCopy.back}
                  disabled={backDisabled}
                  onPress={onBack}
                />
                <AppText
                  variant="lead"
                  accessibilityRole="header"
                  className="shrink"
                  style={mediumFont}
                >
                  {title}
                </AppText>
              </>
            ) : (
              <>
                <AppLogo
                  accessibilityLabel={passwordAuthCopy.logo}
                  className="h-[40px] w-[40px] rounded-xl"
                />
                <AppText variant="body" style={semiboldFont}>
                  {passwordAuthCopy.brand}
                </AppText>
              </>
            )}
          </View>
          <View className={bodySpacing(back, compact)}>
            <View className="gap-3">
              {back ? null : (
                <AppText
                  variant="authTitle"
                  accessibilityRole="header"
                  accessibilityLiveRegion="polite"
                  className="max-w-[320px]"
                >
                  {title}
                </AppText>
              )}
              <AppText variant="body" tone="soft" className="w-full" textBreakStrategy="simple">
                {description}
              </AppText>
            </View>
            <View className={compact ? 'mt-6 gap-5' : 'mt-10 gap-6'}>{children}</View>
          </View>
        </View>
        <AuthLegalFooter />
      </View>
    </AuthLayout>
  );
}
