import { Pressable } from 'react-native';

import { AppIcon, type AppIconName } from '@/design/text/app-icon';
import { AppText } from '@/design/text/app-text';
import { colors } from '@/design/tokens/colors';
import { fontFamilies } from '@/design/tokens/typography';

export type OfframpActionLinkProps = {
  title: string;
  icon: AppIconName;
  onPress: () => void;
  disabled?: boolean;
  /** Opens something outside the app, so it is announced as a link. */
  external?: boolean;
};

const linkOpacity = { disabled: 0.5, pressed: 0.6 } as const;

// The type-role utilities would override a family class, so the medium face is set as a style.
const mediumFont = { fontFamily: fontFamilies.bodyMedium };

export function OfframpActionLink({
  title,
  icon,
  onPress,
  disabled = false,
  external = false,
}: OfframpActionLinkProps) {
  return (
    <Pressable
      accessibilityRole={external ? 'link' : 'button'}
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      className="min-h-[44px] max-w-full flex-row items-center gap-2 self-start"
      style={({ pressed }) =>
        disabled
          ? { opacity: linkOpacity.disabled }
          : pressed
            ? { opacity: linkOpacity.pressed }
            : undefined
      }
    >
      <AppIcon name={icon} size={16} color={colors.accent} />
      <AppText variant="label" tone="accent" className="shrink" style={mediumFont}>
        {title}
      </AppText>
    </Pressable>
  );
}
