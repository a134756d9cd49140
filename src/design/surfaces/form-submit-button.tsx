import {
  Pressable,
  View,
  type PressableProps,
  type PressableStateCallbackType,
} from 'react-native';

import {
  AppButton,
  BUTTON_ICON_SIZE,
  ButtonIconGlyph,
  buttonGlassTone,
  type AppButtonProps,
  type ButtonVariant,
} from '@/design/surfaces/app-button';
import { AppGlassSurface, type GlassTone } from '@/design/surfaces/app-glass-surface';
import { AppSpinner } from '@/design/surfaces/app-spinner';
import { useMarvolenGlass } from '@/design/surfaces/marvolen-glass';
import { processingButtonLabel } from '@/design/surfaces/processing-button-label';
import { AppText } from '@/design/text/app-text';
import { mergeClassNames } from '@/design/text/text-classes';
import { colors } from '@/design/tokens/colors';
import { radii } from '@/design/tokens/radii';

export type FormSubmitButtonProps = Omit<AppButtonProps, 'glass' | 'loadingTitle'> & {
  loadingTitle?: string;
  preserveContentWhileLoading?: boolean;
  disabledGlassTone?: GlassTone;
  /** The view identifier of the spinner shown while loading. */
  spinnerTestID?: string;
};

type LookInput = { variant: ButtonVariant; capsule: boolean; inactive: boolean };

function formSubmitClassName({ variant, capsule, inactive }: LookInput): string {
  const pressed = 'active:scale-[0.985] active:opacity-80';
  let look: string;
  if (capsule)
    look = `h-16 w-full rounded-full border-0 bg-transparent ${pressed} active:bg-transparent`;
  else if (variant === 'primary')
    look = `h-16 w-full rounded-full border-0 bg-buttonPrimary ${pressed}`;
  else look = 'min-h-16 w-full rounded-full';
  return mergeClassNames(
    look,
    inactive && 'border-0 opacity-100',
    inactive && !capsule && variant !== 'ghost' && 'bg-midGrey',
  );
}

type PressableStyle = PressableProps['style'];

// Appends the inactive background so it wins over the caller's style, pressed or not.
function withBackground(
  style: PressableStyle,
  backgroundColor: string | undefined,
): PressableStyle {
  if (!backgroundColor) return style;
  return (state: PressableStateCallbackType) => [
    typeof style === 'function' ? style(state) : style,
    { backgroundColor },
  ];
}

/** The full-width main action of forms, sheets and pages. */
export function FormSubmitButton({
  variant = 'primary',
  loading = false,
  loadingTitle,
  disabled = false,
  preserveContentWhileLoading = false,
  disabledGlassTone = 'disabled',
  spinnerTestID,
  style,
  className,
  title,
  titleTone,
  titleVariant,
  leadingIcon,
  accessibilityLabel,
  ...pressable
}: FormSubmitButtonProps) {
  const glassOn = useMarvolenGlass();
  const capsule = glassOn && variant !== 'ghost';
  const inactive = disabled || loading;
  const look = mergeClassNames(formSubmitClassName({ variant, capsule, inactive }), className);
  const inactiveBackground =
    inactive && !capsule && variant !== 'ghost' ? colors.midGrey : undefined;

  const button = loading ? (
    <Pressable
      {...pressable}
      disabled
      accessibilityRole="button"
      accessibilityState={{ busy: true, disabled: true }}
      accessibilityLabel={processingButtonLabel(accessibilityLabel ?? loadingTitle ?? title)}
      className={mergeClassNames(look, 'flex-row items-center justify-center gap-3 px-5 py-3')}
      style={withBackground(style, inactiveBackground)}
    >
      {preserveContentWhileLoading ? (
        // Pinned to the edge so icon and label stay where they were before loading.
        <View className="absolute left-5">
          <AppSpinner testID={spinnerTestID} color={colors.lightGrey} size={BUTTON_ICON_SIZE} />
        </View>
      ) : (
        <AppSpinner testID={spinnerTestID} color={colors.lightGrey} size={BUTTON_ICON_SIZE} />
      )}
      <View className="shrink flex-row items-center justify-center gap-2">
        {preserveContentWhileLoading && leadingIcon ? (
          <ButtonIconGlyph icon={leadingIcon} color={colors.lightGrey} />
        ) : null}
        <AppText
          variant="cta"
          tone="disabled"
          className="shrink text-center"
          accessibilityLiveRegion="polite"
        >
          {processingButtonLabel(preserveContentWhileLoading ? title : (loadingTitle ?? title))}
        </AppText>
      </View>
    </Pressable>
  ) : (
    <AppButton
      {...pressable}
      title={title}
      leadingIcon={leadingIcon}
      accessibilityLabel={accessibilityLabel}
      glass={false}
      variant={variant}
      disabled={disabled}
      className={look}
      style={withBackground(style, inactiveBackground)}
      titleTone={inactive ? 'disabled' : (titleTone ?? 'default')}
      titleVariant={titleVariant ?? 'cta'}
    />
  );

  if (!capsule) return button;
  return (
    <AppGlassSurface
      contentInsideGlass
      className="h-16 w-full"
      glassBorderRadius={radii.full}
      glassInteractive={!inactive}
      glassTone={inactive ? disabledGlassTone : buttonGlassTone(variant, false)}
    >
      {button}
    </AppGlassSurface>
  );
}
