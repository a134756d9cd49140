/*
 * Renders the vesting stream form and hands a valid submit to `onReview` as a lockup. The values
 * live in `useStreamForm`, whose bindings go to every section: sections read values and errors
 * from them and write back through them. The balance is looked up for the chosen asset both on
 * render, for display, and on submit, for validation. The only state kept here is whether the
 * advanced settings are open.
 */
import { useState } from 'react';
import { Pressable, Switch, View } from 'react-native';

import { AppTextInput } from '@/design/forms/app-text-input';
import { StreamFormSectionCard } from '@/design/forms/stream-form-section-card';
import { AppSurface } from '@/design/surfaces/app-surface';
import { AppIcon, type AppIconName } from '@/design/text/app-icon';
import { AppText } from '@/design/text/app-text';
import { colors } from '@/design/tokens/colors';
import { fundingBalanceOf, type StreamFormProps } from '@/streams/continuous-stream-form';
import { StreamUnitSelector } from '@/streams/stream-form-controls';
import {
  StreamFundingAmount,
  StreamNameAndAsset,
  StreamReceiverInput,
  type StreamFormBindings,
  type StreamFundingBalance,
} from '@/streams/stream-form-fields';
import {
  createVestingStreamSchema,
  vestingDurationUnits,
  type VestingStreamDraftValues,
} from '@/streams/stream-draft';
import { useStreamForm } from '@/streams/use-stream-form';

type Bindings = StreamFormBindings<VestingStreamDraftValues>;

/**
 * Used when the caller passes no draft. The amount and duration are strings because they hold raw
 * input text, which is judged only on submit.
 */
export const vestingFormDefaults: VestingStreamDraftValues = {
  streamName: '',
  asset: 'USDC',
  recipientAddress: '',
  totalAmount: '',
  durationValue: '',
  durationUnit: 'day',
  cancelable: true,
  transferable: true,
};

/**
 * Decides which faulty field gets the focus after a failed submit. The name comes last although it
 * is drawn first: with errors on the name and the amount, the amount is focused.
 */
const vestingFocusOrder = [
  'recipientAddress',
  'totalAmount',
  'durationValue',
  'streamName',
] as const;

/**
 * `show` and `hide` are not drawn; they are the toggle's label for screen readers.
 */
export const vestingAdvancedCopy = {
  title: 'Advanced Settings',
  subtitle: 'Permissions and ownership',
  show: 'Show advanced settings',
  hide: 'Hide advanced settings',
} as const;

export function VestingDetailsSection({ bindings }: { bindings: Bindings }) {
  return (
    <StreamFormSectionCard title="Details" description="A label for your records." icon="text-box">
      <StreamNameAndAsset
        bindings={bindings}
        placeholder="e.g. Team token grant"
        amountField="totalAmount"
      />
    </StreamFormSectionCard>
  );
}

export function VestingRecipientSection({ bindings }: { bindings: Bindings }) {
  return (
    <StreamFormSectionCard
      title="Receiver"
      description="Stellar address receiving the vesting stream."
      icon="account-arrow-right"
      divided
    >
      <StreamReceiverInput bindings={bindings} />
    </StreamFormSectionCard>
  );
}

/**
 * `funding` has to belong to the asset in `bindings.values.asset`, since the description names
 * that asset beside the amount. The form derives both from the same value in one render.
 */
export function VestingFundingSection({
  bindings,
  funding,
}: {
  bindings: Bindings;
  funding: StreamFundingBalance;
}) {
  return (
    <StreamFormSectionCard
      title="Funding"
      description={`${bindings.values.asset} locked when vesting starts.`}
      icon="lock"
      divided
    >
      <StreamFundingAmount
        bindings={bindings}
        field="totalAmount"
        label="Total Amount"
        funding={funding}
      />
    </StreamFormSectionCard>
  );
}

/**
 * The number pad only selects a keyboard, so pasted text can still hold other characters. The text
 * is stored as entered and left to the schema.
 */
export function VestingScheduleSection({ bindings }: { bindings: Bindings }) {
  // `change` clears the changed field's own error by default. The unit selector passes an empty
  // list, so it clears none: an error on the duration stays until that field is edited or the form
  // is submitted again.
  const { values, errorOf, change, inputRef } = bindings;
  return (
    <StreamFormSectionCard
      title="Vesting Schedule"
      description="Release the funded amount evenly over time."
      icon="calendar-clock"
      divided
    >
      <AppTextInput
        ref={inputRef('durationValue')}
        label="Duration"
        value={values.durationValue}
        onChangeText={(text) => change('durationValue', text)}
        keyboardType="number-pad"
        placeholder="e.g. 30"
        error={errorOf('durationValue')}
      />
      <StreamUnitSelector
        label="Duration Unit"
        options={vestingDurationUnits}
        value={values.durationUnit}
        onChange={(unit) => change('durationUnit', unit, [])}
      />
    </StreamFormSectionCard>
  );
}

/**
 * The whole row acts as the switch. The inner `Switch` only draws the state: it takes no touches
 * and is hidden from accessibility on both platforms, so there is one target to press and one
 * control to announce.
 */
export function StreamSettingRow({
  label,
  description,
  icon,
  value,
  onValueChange,
}: {
  label: string;
  description: string;
  icon: AppIconName;
  value: boolean;
  /**
   * Receives the wanted value, the opposite of `value`. The row keeps no state, so it changes only
   * when the parent passes the new value back.
   */
  onValueChange: (value: boolean) => void;
}) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      onPress={() => onValueChange(!value)}
      className="flex-row items-center gap-3 py-2"
    >
      <AppIcon name={icon} size={20} color={colors.accent} />
      <View className="flex-1 gap-1">
        <AppText variant="body">{label}</AppText>
        <AppText variant="muted" tone="soft">
          {description}
        </AppText>
      </View>
      <View
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <Switch value={value} />
      </View>
    </Pressable>
  );
}

export function VestingAdvancedSettings({ bindings }: { bindings: Bindings }) {
  // Closing removes the rows but not their values, which stay in the form. Permissions are
  // therefore submitted even if this part was never opened, with both on by default.
  const [expanded, setExpanded] = useState(false);
  const { values, change } = bindings;
  return (
    <View className="gap-3 border-t border-divider pt-4">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={expanded ? vestingAdvancedCopy.hide : vestingAdvancedCopy.show}
        accessibilityState={{ expanded }}
        onPress={() => setExpanded((open) => !open)}
        className="flex-row items-center gap-3"
      >
        <AppIcon name="tune" size={20} color={colors.accent} />
        <View className="flex-1">
          <AppText variant="sectionTitle">{vestingAdvancedCopy.title}</AppText>
          <AppText variant="muted" tone="soft">
            {vestingAdvancedCopy.subtitle}
          </AppText>
        </View>
        <AppIcon name={expanded ? 'chevron-up' : 'chevron-down'} size={20} color={colors.text} />
      </Pressable>
      {expanded ? (
        <View className="gap-2">
          <StreamSettingRow
            label="Cancelable"
            description="You can stop the vesting stream and recover unreleased funds."
            icon="shield-outline"
            value={values.cancelable}
            onValueChange={(next) => change('cancelable', next)}
          />
          <StreamSettingRow
            label="Transferable"
            description="The receiver can transfer ownership of this stream."
            icon="swap-horizontal"
            value={values.transferable}
            onValueChange={(next) => change('transferable', next)}
          />
        </View>
      ) : null}
    </View>
  );
}

export function VestingStreamForm(props: StreamFormProps<VestingStreamDraftValues>) {
  const { initialValues, onDraftChange, onReview, handle } = props;
  // The initial values are taken when the form mounts; passing others later does not reset what
  // the user has entered.
  const bindings = useStreamForm<VestingStreamDraftValues>({
    initialValues: initialValues ?? vestingFormDefaults,
    handle,
    onDraftChange,
    // Runs on each submit with the submitted values and the props of the latest render. A balance
    // that arrives or an asset that changes while the user types is therefore taken into account.
    schema: (values) =>
      createVestingStreamSchema(
        fundingBalanceOf(props, 'lockup', values.asset).spendable,
        props.walletAddress,
      ),
    focusOrder: vestingFocusOrder,
    amountField: 'totalAmount',
    // `origin` says whether the amount still stems from "Use max". If that filled 50 and the user
    // then typed 49 or switched the asset, `filledByMax` is false.
    onValid: (valid, origin) => onReview({ type: 'lockup', values: valid }, origin),
  });
  // The bindings watch the values, so choosing another asset renders again and looks up its
  // balance. This lookup and the schema's both ask for 'lockup', which keeps the balance shown and
  // the limit applied on the same basis.
  return (
    <AppSurface className="gap-4 p-4">
      <VestingDetailsSection bindings={bindings} />
      <VestingRecipientSection bindings={bindings} />
      <VestingFundingSection
        bindings={bindings}
        funding={fundingBalanceOf(props, 'lockup', bindings.values.asset)}
      />
      <VestingScheduleSection bindings={bindings} />
      <VestingAdvancedSettings bindings={bindings} />
    </AppSurface>
  );
}
