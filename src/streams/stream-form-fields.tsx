import { View } from 'react-native';

import { AppTextInput } from '@/design/forms/app-text-input';
import { sendAssetSymbols, type SendAssetSymbol } from '@/core/vocabulary/send-asset';
import { StreamAmountField, StreamUnitSelector } from '@/streams/stream-form-controls';
import {
  canUseMax,
  pastedAddress,
  streamBalanceLine,
  streamFormCopy,
} from '@/streams/stream-form-rules';
import { useStreamScreenServices } from '@/streams/stream-screen-services';
import { streamDraftLimits } from '@/streams/stream-draft';

/** What every section of a creation form is handed: the values and their bindings. */
export type StreamFormBindings<V> = {
  values: V;
  errorOf: (field: keyof V & string) => string | undefined;
  change: <F extends keyof V & string>(
    field: F,
    value: V[F],
    clears?: (keyof V & string)[],
  ) => void;
  /** Sets the funded amount as "Use max" does, so a review can tell it was not typed. */
  fillMax: (amount: string) => void;
  inputRef: (field: keyof V & string) => (input: { focus: () => void } | null) => void;
};

type Shared = {
  streamName: string;
  asset: SendAssetSymbol;
  recipientAddress: string;
};

export const streamFormFieldCopy = {
  name: 'Stream Name',
  asset: 'Asset',
  receiver: 'Receiver Address',
  receiverHint: 'Cannot be changed after approval.',
} as const;

/** The name and asset of either form; an asset change clears the amount field's error. */
export function StreamNameAndAsset<V extends Shared>({
  bindings,
  placeholder,
  amountField,
}: {
  bindings: StreamFormBindings<V>;
  placeholder: string;
  amountField: keyof V & string;
}) {
  const { values, errorOf, change, inputRef } = bindings;
  return (
    <View className="gap-4">
      <AppTextInput
        ref={inputRef('streamName')}
        label={streamFormFieldCopy.name}
        value={values.streamName}
        onChangeText={(text) => change('streamName', text as V['streamName'])}
        placeholder={placeholder}
        maxLength={streamDraftLimits.nameLength}
        error={errorOf('streamName')}
      />
      <StreamUnitSelector
        label={streamFormFieldCopy.asset}
        options={sendAssetSymbols}
        value={values.asset}
        onChange={(asset) => change('asset', asset as V['asset'], [amountField])}
      />
    </View>
  );
}

export function StreamReceiverInput<V extends Shared>({
  bindings,
}: {
  bindings: StreamFormBindings<V>;
}) {
  const { values, errorOf, change, inputRef } = bindings;
  const { readClipboard } = useStreamScreenServices();
  const paste = async () => {
    let text: string;
    try {
      text = await readClipboard();
    } catch {
      return;
    }
    const address = pastedAddress(text);
    if (address) change('recipientAddress', address as V['recipientAddress']);
  };
  return (
    <AppTextInput
      ref={inputRef('recipientAddress')}
      label={streamFormFieldCopy.receiver}
      value={values.recipientAddress}
      onChangeText={(text) =>
        change('recipientAddress', text.toUpperCase() as V['recipientAddress'])
      }
      className="font-mono"
      autoCapitalize="characters"
      autoCorrect={false}
      hint={streamFormFieldCopy.receiverHint}
      actionLabel={streamFormCopy.paste}
      onActionPress={() => void paste()}
      error={errorOf('recipientAddress')}
    />
  );
}

/**
 * The part of the chosen asset's balance the wallet can spend, which the line names and funding
 * is held to, and what "Use max" fills of that part.
 */
export type StreamFundingBalance = { spendable: string; max: string };

/** An amount funded from the wallet: its spendable line and "Use max", offered while it can spend. */
export function StreamFundingAmount<V extends { asset: SendAssetSymbol }>({
  bindings,
  field,
  label,
  funding,
}: {
  bindings: StreamFormBindings<V>;
  field: keyof V & string;
  label: string;
  funding: StreamFundingBalance;
}) {
  const { values, errorOf, change, fillMax, inputRef } = bindings;
  const asset = values.asset;
  const { spendable, max } = funding;
  return (
    <StreamAmountField
      ref={inputRef(field)}
      label={label}
      assetSymbol={asset}
      value={String(values[field] ?? '')}
      onChangeText={(text) => change(field, text as V[typeof field])}
      balanceLabel={streamBalanceLine(spendable, asset)}
      actionLabel={canUseMax(spendable) ? streamFormCopy.useMax : undefined}
      onActionPress={canUseMax(spendable) ? () => fillMax(max) : undefined}
      error={errorOf(field)}
    />
  );
}
