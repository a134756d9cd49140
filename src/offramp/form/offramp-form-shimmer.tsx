/*
 * Draws the withdrawal form as a skeleton while its data load, either whole or just the bank part.
 * OfframpFormShimmer picks the part and wraps it in one labelled progress bar; below it the pieces
 * are built from OfframpFieldShimmer and loading text. The wording comes from the shared form
 * labels, and the details card and selection frame are imported rather than redrawn, so a change
 * to those carries over to the skeleton. Nothing here holds state or fetches.
 */
import { TextInput, View } from 'react-native';

import { ShimmerBlock } from '@/design/progress/shimmer-block';
import { AppText } from '@/design/text/app-text';
import { fontFamilies } from '@/design/tokens/typography';
import { OfframpDetailsCard } from '@/offramp/form/offramp-details-card';
import { offrampAccountStatusLabels, offrampFormLabels } from '@/offramp/form/offramp-form-copy';
import { OfframpLoadingText } from '@/offramp/form/offramp-loading-text';
import { OfframpSelectionFrame } from '@/offramp/form/offramp-selection-field';

/**
 * The form section contains the bank part too; banks draws only the bank, the account number and
 * the status line.
 */
export type OfframpFormSection = 'form' | 'banks';

export type OfframpFormShimmerProps = {
  section?: OfframpFormSection;
  /**
   * Required because everything drawn inside the skeleton is hidden from a screen reader, which
   * leaves this as the only words it can read.
   */
  accessibilityLabel: string;
};

export type OfframpFieldShimmerProps = {
  label: string;
  placeholder: string;
  selection?: boolean;
};

// The type-role utilities would override a family class, so the medium face is set as a style.
const mediumFont = { fontFamily: fontFamilies.bodyMedium };

/**
 * The bar takes 60% of its room up to 180: a room of 200 gives 120, while one of 400 gives 180 and
 * not 240.
 */
const textBoxBar = { height: 12, width: '60%', maxWidth: 180, opacity: 0.4 } as const;

const textBoxClassName =
  'min-h-12 rounded-none border border-dividerStrong bg-surface px-4 py-3 font-body text-body text-text';

/** A field of the form as it stands while its data load: label, then an empty box. */
export function OfframpFieldShimmer({
  label,
  placeholder,
  selection = false,
}: OfframpFieldShimmerProps) {
  // Two kinds of box share the label above. The selection kind shimmers its placeholder text
  // inside the shared frame. The text kind keeps a real but inert input for its size and lays a
  // bar over it; the overlay fills the input, centres the bar vertically and repeats its
  // horizontal padding, so the bar starts where the text would.
  return (
    <View className="gap-2">
      <AppText variant="muted" style={mediumFont}>
        {label}
      </AppText>
      {selection ? (
        // The border of the real field, so the skeleton is exactly its size.
        <View className="border border-dividerStrong">
          <OfframpSelectionFrame>
            <OfframpLoadingText loading tone="soft" className="min-w-0 flex-1" numberOfLines={1}>
              {placeholder}
            </OfframpLoadingText>
          </OfframpSelectionFrame>
        </View>
      ) : (
        <View>
          <TextInput
            editable={false}
            focusable={false}
            placeholder={placeholder}
            className={textBoxClassName}
          />
          <View pointerEvents="none" className="absolute inset-0 justify-center px-4">
            <ShimmerBlock className="rounded-full" style={textBoxBar} />
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * Used alone for the bank section and again inside the whole form, so a change here shows in both.
 * It ends with the idle wording of the account status, as there is no account number yet to
 * verify.
 */
function BankFieldsShimmer() {
  return (
    <View className="gap-4">
      <OfframpFieldShimmer
        selection
        label={offrampFormLabels.bank}
        placeholder={offrampFormLabels.bankPlaceholder}
      />
      <OfframpFieldShimmer
        label={offrampFormLabels.accountNumber}
        placeholder={offrampFormLabels.accountNumberPlaceholder}
      />
      <OfframpLoadingText loading variant="muted">
        {offrampAccountStatusLabels.idle}
      </OfframpLoadingText>
    </View>
  );
}

/**
 * Words that do not depend on data, such as the asset, Max and the network, are ordinary text; the
 * amount and the balance shimmer. The balance line is built around 0.0000, giving it the four
 * decimals of a real balance and so a similar width.
 */
function FormShimmer() {
  return (
    <View className="gap-6">
      <View className="gap-3">
        <AppText variant="muted" style={mediumFont}>
          {offrampFormLabels.youSend}
        </AppText>
        <View className="flex-row items-center gap-3">
          <OfframpLoadingText loading variant="metric" className="flex-1">
            {offrampFormLabels.amountPlaceholder}
          </OfframpLoadingText>
          <AppText variant="lead" tone="soft">
            {offrampFormLabels.asset}
          </AppText>
        </View>
        <View className="flex-row items-center justify-between gap-3">
          <OfframpLoadingText loading variant="muted" className="shrink">
            {`${offrampFormLabels.availablePrefix}0.0000${offrampFormLabels.availableSuffix}`}
          </OfframpLoadingText>
          <AppText variant="label" tone="accent" className="px-2">
            {offrampFormLabels.max}
          </AppText>
        </View>
        <AppText variant="muted" tone="muted">
          {offrampFormLabels.network}
        </AppText>
      </View>
      <OfframpDetailsCard
        bankDetails={
          <View className="gap-4">
            <OfframpFieldShimmer
              selection
              label={offrampFormLabels.country}
              placeholder={offrampFormLabels.countryPlaceholder}
            />
            <BankFieldsShimmer />
          </View>
        }
        notifications={
          <OfframpFieldShimmer
            label={offrampFormLabels.email}
            placeholder={offrampFormLabels.emailPlaceholder}
          />
        }
      />
    </View>
  );
}

/** The form, or its bank part, drawn as skeletons; one busy progress bar for a screen reader. */
export function OfframpFormShimmer({
  section = 'form',
  accessibilityLabel,
}: OfframpFormShimmerProps) {
  // The role, label and busy state sit on the outer view and the hiding on the inner one. Hiding
  // the outer view would take the progress bar away with its content. The inner view needs both
  // props because accessibilityElementsHidden works on iOS and importantForAccessibility on
  // Android.
  return (
    <View
      testID={section === 'banks' ? 'offramp-banks-shimmer' : 'offramp-form-shimmer'}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy: true }}
    >
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {section === 'banks' ? <BankFieldsShimmer /> : <FormShimmer />}
      </View>
    </View>
  );
}
