/*
 * Adds a show/hide button to AuthInputField and sets it up for passwords. Whether the text is
 * revealed is local to each field, so a password and its confirmation are toggled separately.
 */
import { useState, type ReactNode } from 'react';
import { Pressable } from 'react-native';

import { AUTH_FIELD_ICON_SIZE, AuthInputField } from '@/account/auth/auth-input-field';
import { passwordAuthCopy } from '@/core/auth/password-auth-copy';
import { AppIcon } from '@/design/text/app-icon';
import { colors } from '@/design/tokens/colors';

export type PasswordFieldProps = {
  value: string;
  onChange(text: string): void;
  disabled: boolean;
  /**
   * Selects the autofill hints: new-password for a sign-up, current-password otherwise.
   */
  creating: boolean;
  /**
   * Changes the wording only, meaning the label, placeholder and toggle text; comparing the two
   * entries is left to the page.
   */
  confirm: boolean;
  labelAccessory?: ReactNode;
};

/**
 * Names what a press will do, not the present state: a revealed confirmation gives
 * hideConfirmation.
 */
function toggleLabel(confirm: boolean, revealed: boolean): string {
  if (confirm)
    return revealed ? passwordAuthCopy.hideConfirmation : passwordAuthCopy.showConfirmation;
  return revealed ? passwordAuthCopy.hidePassword : passwordAuthCopy.showPassword;
}

export function PasswordField({
  value,
  onChange,
  disabled,
  creating,
  confirm,
  labelAccessory,
}: PasswordFieldProps) {
  // Starts hidden on each mount. Disabling the field blocks the toggle but leaves revealed text
  // visible.
  const [revealed, setRevealed] = useState(false);
  const label = confirm ? passwordAuthCopy.confirmPassword : passwordAuthCopy.password;
  return (
    <AuthInputField
      label={label}
      placeholder={label}
      icon="lock-outline"
      value={value}
      onChange={onChange}
      disabled={disabled}
      labelAccessory={labelAccessory}
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      autoComplete={creating ? 'new-password' : 'current-password'}
      textContentType={creating ? 'newPassword' : 'password'}
      secureTextEntry={!revealed}
      trailing={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={toggleLabel(confirm, revealed)}
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={() => setRevealed((shown) => !shown)}
          className="h-12 w-12 items-center justify-center"
        >
          <AppIcon
            name={revealed ? 'eye-off-outline' : 'eye-outline'}
            size={AUTH_FIELD_ICON_SIZE}
            color={colors.lightGrey}
          />
        </Pressable>
      }
    />
  );
}
