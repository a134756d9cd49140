/*
 * Draws a labelled, controlled text field whose border and icon change colour on focus. The value
 * stays with the caller, while the focus flag is local. On focus the field also hands its native
 * input to the callback from useAuthInputFocus, which lets the surrounding layout scroll it above
 * the keyboard.
 */
import { useRef, useState, type ReactNode } from 'react';
import { TextInput, View, type TextInputProps } from 'react-native';

import { useAuthInputFocus } from '@/account/auth/auth-keyboard';
import { AppIcon, type AppIconName } from '@/design/text/app-icon';
import { AppText } from '@/design/text/app-text';
import { mergeClassNames } from '@/design/text/text-classes';
import { colors } from '@/design/tokens/colors';
import { fontFamilies, fontSizes, lineHeights } from '@/design/tokens/typography';

export const AUTH_FIELD_ICON_SIZE = 20;

/**
 * The omitted props are the ones the field sets or renames itself. The remaining ones reach the
 * TextInput through a spread placed first, so the field's own ref, style and placeholder colour
 * win over a caller's.
 */
export type AuthInputFieldProps = Omit<
  TextInputProps,
  'value' | 'onChange' | 'onChangeText' | 'editable' | 'onFocus' | 'onBlur'
> & {
  label: string;
  icon: AppIconName;
  value: string;
  onChange(text: string): void;
  disabled: boolean;
  /**
   * Sits at the far end of the label row; its presence narrows the gap under the label from gap-3
   * to gap-1.
   */
  labelAccessory?: ReactNode;
  trailing?: ReactNode;
};

const labelFont = { fontFamily: fontFamilies.bodyMedium };
const inputStyle = {
  fontFamily: fontFamilies.body,
  fontSize: fontSizes.body,
  lineHeight: lineHeights.body,
  color: colors.text,
};

/** The labelled 56 px field row of the auth pages; reports focus to the enclosing layout. */
export function AuthInputField({
  label,
  icon,
  value,
  onChange,
  disabled,
  labelAccessory,
  trailing,
  ...inputProps
}: AuthInputFieldProps) {
  const [focused, setFocused] = useState(false);
  // The instance itself is passed on, since the scroll hook compares it by identity with the input
  // the keyboard service reports as focused.
  const input = useRef<TextInput>(null);
  const onInputFocus = useAuthInputFocus();

  return (
    <View className={labelAccessory ? 'gap-1' : 'gap-3'}>
      <View className="flex-row items-center justify-between">
        <AppText variant="muted" style={labelFont}>
          {label}
        </AppText>
        {labelAccessory}
      </View>
      <View
        className={mergeClassNames(
          'h-14 flex-row items-center gap-3 rounded-2xl border pl-4',
          trailing ? 'pr-1' : 'pr-4',
          focused ? 'border-accent bg-accentSoft' : 'border-placeholder bg-surface',
        )}
      >
        <AppIcon
          name={icon}
          size={AUTH_FIELD_ICON_SIZE}
          color={focused ? colors.accent : colors.lightGrey}
        />
        <TextInput
          {...inputProps}
          ref={input}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChange}
          editable={!disabled}
          placeholderTextColor={colors.placeholder}
          className="h-full flex-1"
          style={inputStyle}
          onFocus={() => {
            setFocused(true);
            // Outside an AuthLayout the context gives null, and the field then works without
            // scrolling.
            onInputFocus?.(input.current);
          }}
          onBlur={() => setFocused(false)}
        />
        {trailing}
      </View>
    </View>
  );
}
