import type { CrossmintAppearance } from '@/core/crossmint/crossmint-wallet-client';
import { colors } from '@/design/tokens/colors';

/** The wallet client's colour roles in the app's tokens. */
export const crossmintAppearance = {
  colors: {
    background: colors.canvas,
    backgroundSecondary: colors.surface,
    backgroundTertiary: colors.midGrey,
    inputBackground: colors.surface,
    buttonBackground: colors.accent,
    accent: colors.accent,
    textPrimary: colors.text,
    textSecondary: colors.lightGrey,
    textLink: colors.accent,
    border: colors.dividerStrong,
    danger: colors.danger,
  },
} as const satisfies CrossmintAppearance;
