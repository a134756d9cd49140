import type { Ref } from 'react';

import { StreamFormSectionCard } from '@/design/forms/stream-form-section-card';
import { AppSurface } from '@/design/surfaces/app-surface';
import { StreamAmountField, StreamUnitSelector } from '@/streams/stream-form-controls';
import {
  StreamFundingAmount,
  StreamNameAndAsset,
  StreamReceiverInput,
  type StreamFormBindings,
  type StreamFundingBalance,
} from '@/streams/stream-form-fields';
import {
  continuousRateIntervals,
  createContinuousStreamSchema,
  type ContinuousStreamDraftValues,
  type StreamDraft,
  type StreamType,
} from '@/streams/stream-draft';
import { maxFundingAmount } from '@/streams/stream-fee-room';
import {
  useStreamForm,
  type StreamFormHandle,
  type StreamReviewOrigin,
} from '@/streams/use-stream-form';

export type AvailableBalances = { USDC: string; XLM: string };

type Bindings = StreamFormBindings<ContinuousStreamDraftValues>;

export const continuousFormDefaults: ContinuousStreamDraftValues = {
  streamName: '',
  asset: 'USDC',
  recipientAddress: '',
  rate: '',
  rateInterval: 'day',
  initialDeposit: '',
  maxDebt: '0',
  cancelable: true,
  transferable: true,
};

// A continuous stream is always created cancelable, transferable and without debt.
const fixedContinuous = { maxDebt: '0', transferable: true, cancelable: true } as const;

const continuousFocusOrder = ['recipientAddress', 'rate', 'initialDeposit', 'streamName'] as const;

export function ContinuousDetailsSection({ bindings }: { bindings: Bindings }) {
  return (
    <StreamFormSectionCard title="Details" description="A label for your records." icon="text-box">
      <StreamNameAndAsset
        bindings={bindings}
        placeholder="e.g. Monthly salary"
        amountField="initialDeposit"
      />
    </StreamFormSectionCard>
  );
}

export function ContinuousRecipientSection({ bindings }: { bindings: Bindings }) {
  return (
    <StreamFormSectionCard
      title="Receiver"
      description="Stellar address receiving the stream."
      icon="account-arrow-right"
      divided
    >
      <StreamReceiverInput bindings={bindings} />
    </StreamFormSectionCard>
  );
}

export function ContinuousRateSection({ bindings }: { bindings: Bindings }) {
  const { values, errorOf, change, inputRef } = bindings;
  return (
    <StreamFormSectionCard
      title="Payment Rate"
      description="Amount released over each interval."
      icon="speedometer"
      divided
    >
      <StreamAmountField
        ref={inputRef('rate')}
        label="Payment Rate"
        assetSymbol={values.asset}
        value={values.rate}
        onChangeText={(text) => change('rate', text)}
        error={errorOf('rate')}
      />
      <StreamUnitSelector
        label="Payment Frequency"
        options={continuousRateIntervals}
        value={values.rateInterval}
        onChange={(interval) => change('rateInterval', interval)}
      />
    </StreamFormSectionCard>
  );
}

export function ContinuousFundingSection({
  bindings,
  funding,
}: {
  bindings: Bindings;
  funding: StreamFundingBalance;
}) {
  return (
    <StreamFormSectionCard
      title="Funding"
      description={`${bindings.values.asset} to deposit after creation, with a separate approval.`}
      icon="wallet"
      divided
    >
      <StreamFundingAmount
        bindings={bindings}
        field="initialDeposit"
        label="Initial Funding"
        funding={funding}
      />
    </StreamFormSectionCard>
  );
}

export type StreamFormProps<V> = {
  /** The wallet's balances. */
  availableBalances: AvailableBalances;
  /**
   * What the balance lines name, the balance rule allows and "Use max" fills (on USDC less the
   * quoted fees); the wallet's balances where absent.
   */
  spendableBalances?: AvailableBalances;
  /** The maximum fee of one sponsored call last quoted in this form (10^-7 USDC), if any. */
  quotedFee?: string | null;
  /** The wallet's own address, refused as the receiver; unknown, nothing is refused for it. */
  walletAddress?: string | null;
  initialValues?: V | null;
  onDraftChange: (values: V) => void;
  onReview: (draft: StreamDraft, origin: StreamReviewOrigin) => void;
  handle?: Ref<StreamFormHandle>;
};

/**
 * The spendable part of the chosen asset's balance, which funding is held to and its line names,
 * and what "Use max" fills once the form's quoted fees are set aside.
 */
export function fundingBalanceOf(
  props: Pick<StreamFormProps<unknown>, 'availableBalances' | 'spendableBalances' | 'quotedFee'>,
  type: StreamType,
  asset: keyof AvailableBalances,
): StreamFundingBalance {
  const spendable = (props.spendableBalances ?? props.availableBalances)[asset];
  return {
    spendable,
    max: maxFundingAmount({ type }, asset, spendable, props.quotedFee ?? null),
  };
}

export function ContinuousStreamForm(props: StreamFormProps<ContinuousStreamDraftValues>) {
  const { initialValues, onDraftChange, onReview, handle } = props;
  const bindings = useStreamForm<ContinuousStreamDraftValues>({
    initialValues: initialValues ?? continuousFormDefaults,
    handle,
    onDraftChange,
    schema: (values) =>
      createContinuousStreamSchema(
        fundingBalanceOf(props, 'flow', values.asset).spendable,
        props.walletAddress,
      ),
    fixed: fixedContinuous,
    focusOrder: continuousFocusOrder,
    amountField: 'initialDeposit',
    onValid: (valid, origin) => onReview({ type: 'flow', values: valid }, origin),
  });
  return (
    <AppSurface className="gap-4 p-4">
      <ContinuousDetailsSection bindings={bindings} />
      <ContinuousRecipientSection bindings={bindings} />
      <ContinuousRateSection bindings={bindings} />
      <ContinuousFundingSection
        bindings={bindings}
        funding={fundingBalanceOf(props, 'flow', bindings.values.asset)}
      />
    </AppSurface>
  );
}
