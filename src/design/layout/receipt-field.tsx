import { useState } from 'react';
import { View } from 'react-native';

import { clipboard as deviceClipboard, type Clipboard } from '@/platform/clipboard';
import { ReceiptRow } from '@/design/layout/receipt-section';
import { AppIconButton } from '@/design/surfaces/app-icon-button';
import { shortenWalletAddress } from '@/design/text/amount-format';
import { AppText } from '@/design/text/app-text';

export const receiptFieldCopy = {
  copyFailed: 'Couldn’t copy. Touch and hold to select.',
} as const;

const COPY_HIT_SLOP = 12;

export type ReceiptFieldProps = {
  label: string;
  value: string;
  copyable?: boolean;
  abbreviate?: boolean;
  /** On by default: a field holds an address, hash or id; off for words such as a text memo. */
  breakAnywhere?: boolean;
  clipboard?: Clipboard;
};

/**
 * A receipt row whose value can be shortened and copied. Once copied it keeps the check mark;
 * a failed copy shows the whole value, selectable by touch and hold, until a copy succeeds.
 */
export function ReceiptField({
  label,
  value,
  copyable = false,
  abbreviate = false,
  breakAnywhere = true,
  clipboard = deviceClipboard,
}: ReceiptFieldProps) {
  const [copied, setCopied] = useState(false);
  const [selectable, setSelectable] = useState(false);

  // Every press writes on its own; results apply in the order they arrive.
  const copy = () => {
    clipboard.copy(value).then(
      (written) => {
        if (written) {
          setCopied(true);
          setSelectable(false);
        } else {
          setSelectable(true);
        }
      },
      () => setSelectable(true),
    );
  };

  const copyButton = copyable ? (
    <AppIconButton
      icon={copied ? 'check' : 'content-copy'}
      iconSize={18}
      accessibilityLabel={copied ? `${label} copied` : `Copy ${label.toLowerCase()}`}
      hitSlop={COPY_HIT_SLOP}
      className="h-5 min-h-0 w-5 min-w-0 border-0 bg-transparent"
      onPress={copy}
    />
  ) : null;

  return (
    <View className="gap-2">
      <ReceiptRow
        label={label}
        value={abbreviate && !selectable ? shortenWalletAddress(value) : value}
        valueAccessibilityLabel={value}
        selectable={selectable}
        breakAnywhere={breakAnywhere}
        action={copyButton}
      />
      {selectable ? (
        <AppText variant="label" tone="danger">
          {receiptFieldCopy.copyFailed}
        </AppText>
      ) : null}
    </View>
  );
}
