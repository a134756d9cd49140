import { DarkTheme, type Theme } from 'expo-router';

import { colors } from '@/design/tokens/colors';

export const routerTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    background: colors.canvas,
    card: colors.canvas,
    border: colors.divider,
    notification: colors.danger,
    primary: colors.accent,
    text: colors.text,
  },
};
