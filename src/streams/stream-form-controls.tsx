/*
 * Draws the controls a stream creation form is built from: a radio-style choice, an amount input
 * with its asset badge and messages, and a title row with a back button. They keep no state of
 * their own: the current value comes in through props and a change goes out through a callback, so
 * the owner has to pass the new value back before it shows. Typed amounts are filtered on the way
 * out, while errors and hints arrive as ready text and are only displayed.
 */
import type { Ref } from 'react';
import { Pressable, TextInput, View, type TextInputProps } from 'react-native';

import { acceptedAmountText } from '@/core/vocabulary/stellar-amount';
import { AppBackButton } from '@/design/surfaces/app-icon-button';
import { AppText } from '@/design/text/app-text';
import type { StreamType } from '@/streams/stream-draft';

/**
 * `flow` and `lockup` have to match the values of StreamType, because the header looks up its
 * title by the type itself.
 */
export const streamCreationHeaderCopy = {
  back: 'Back',
  flow: 'Create continuous',
  lockup: 'Create vesting',
} as const;

/**
 * Raises the first character and leaves the rest alone, so "day" becomes "Day" and "USDC" stays as
 * it is.
 */
const capitalised = (value: string) => value.charAt(0).toUpperCase() + value.slice(1);

/**
 * V ties `value` and `onChange` to the same set of strings as `options`. A value outside the
 * options leaves every radio unchecked, and pressing the checked one still calls `onChange`.
 */
export function StreamUnitSelector<V extends string>({
  label,
  options,
  value,
  onChange,
}: {
  label: string;
  /**
   * Must not repeat an entry, since the option text is also the React key.
   */
  options: readonly V[];
  value: V;
  onChange: (value: V) => void;
}) {
  return (
    <View className="gap-2">
      <AppText variant="muted">{label}</AppText>
      <View accessibilityRole="radiogroup" className="flex-row flex-wrap gap-2">
        {options.map((option) => {
          const checked = option === value;
          return (
            <Pressable
              key={option}
              accessibilityRole="radio"
              accessibilityLabel={capitalised(option)}
              accessibilityState={{ checked }}
              onPress={() => onChange(option)}
              className={
                checked
                  ? 'min-h-11 flex-1 items-center justify-center rounded-full border border-accent bg-accentSoft px-3'
                  : 'min-h-11 flex-1 items-center justify-center rounded-full border border-dividerStrong bg-surface px-3'
              }
            >
              <AppText variant="label" tone={checked ? 'accent' : 'default'}>
                {capitalised(option)}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export type StreamAmountFieldProps = TextInputProps & {
  label: string;
  assetSymbol: string;
  balanceLabel?: string;
  /**
   * Drawn only together with `onActionPress`; with one of the two missing, no button appears.
   */
  actionLabel?: string;
  onActionPress?: () => void;
  /**
   * Takes the place of the hint, both under the field and as the accessibility hint.
   */
  error?: string;
  hint?: string;
  ref?: Ref<TextInput>;
};

/**
 * The remaining props are spread first on the input, so a caller's `className`,
 * `accessibilityHint` or `aria-invalid` gives way to the field's own.
 */
export function StreamAmountField({
  label,
  assetSymbol,
  balanceLabel,
  actionLabel,
  onActionPress,
  error,
  hint,
  accessibilityLabel,
  placeholder = '0.00',
  keyboardType = 'decimal-pad',
  ref,
  onChangeText,
  ...input
}: StreamAmountFieldProps) {
  // An empty string counts as no error, like undefined.
  const invalid = Boolean(error);
  // A decimal keypad may type a comma; letters and signs never enter.
  const changeText = (text: string) => {
    const accepted = acceptedAmountText(text);
    // Refused text is not reported, so the owner's value stays as it was. The test is against null
    // because an empty string is falsy but may still be an accepted text.
    if (accepted !== null) onChangeText?.(accepted);
  };
  return (
    <View className="gap-2">
      <View className="min-h-7 flex-row items-center justify-between gap-3">
        <AppText variant="muted">{label}</AppText>
        {actionLabel && onActionPress ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={actionLabel}
            onPress={onActionPress}
            hitSlop={8}
          >
            <AppText variant="muted" tone="accent">
              {actionLabel}
            </AppText>
          </Pressable>
        ) : null}
      </View>
      <View
        className={
          invalid
            ? 'min-h-12 flex-row items-center border border-danger bg-surface px-4'
            : 'min-h-12 flex-row items-center border border-dividerStrong bg-surface px-4'
        }
      >
        <TextInput
          {...input}
          ref={ref}
          onChangeText={changeText}
          placeholder={placeholder}
          keyboardType={keyboardType}
          accessibilityLabel={accessibilityLabel ?? label}
          accessibilityHint={error || hint}
          aria-invalid={invalid}
          className="flex-1 py-3 font-body text-body text-text"
        />
        <View className="rounded-full bg-quickActionBackground px-3 py-1">
          <AppText variant="label">{assetSymbol}</AppText>
        </View>
      </View>
      {balanceLabel ? (
        <AppText variant="muted" tone="soft">
          {balanceLabel}
        </AppText>
      ) : null}
      {error ? (
        <AppText variant="muted" tone="danger" accessibilityRole="alert">
          {error}
        </AppText>
      ) : hint ? (
        <AppText variant="muted" tone="soft">
          {hint}
        </AppText>
      ) : null}
    </View>
  );
}

export function StreamCreationHeader({
  onBack,
  streamType,
}: {
  onBack: () => void;
  streamType: StreamType;
}) {
  return (
    <View className="flex-row items-center gap-3">
      <AppBackButton onPress={onBack} accessibilityLabel={streamCreationHeaderCopy.back} />
      <AppText variant="pageTitle" accessibilityRole="header">
        {streamCreationHeaderCopy[streamType]}
      </AppText>
    </View>
  );
}
