/*
 * Draws the Privy wallet setup from props alone: a title, a visual, a row of three steps, a status
 * line and two buttons. The setup's stage selects a copy entry, and that entry supplies the texts,
 * the icon and the current step. Failure and pending work are laid over it, so a failed step keeps
 * its place in the row while the visual and status line turn to the error.
 */
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { WalletSetupVisual } from '@/account/wallet-setup/wallet-setup-visual';
import { privyWalletCopy, type PrivyWalletSetup } from '@/core/privy/privy-wallet';
import { ScreenLayout } from '@/design/layout/screen-layout';
import { AppGlassSurface } from '@/design/surfaces/app-glass-surface';
import { AppSpinner } from '@/design/surfaces/app-spinner';
import { FormSubmitButton } from '@/design/surfaces/form-submit-button';
import { AppIcon } from '@/design/text/app-icon';
import { AppText } from '@/design/text/app-text';
import { StellarMark } from '@/design/text/stellar-mark';
import { colors } from '@/design/tokens/colors';
import { radii } from '@/design/tokens/radii';

/**
 * The network text ends with its separator because it is joined to the next one by a space, giving
 * 'Stellar · Testnet'.
 */
export const privyWalletPresentationCopy = {
  network: 'Stellar ·',
  testnet: 'Testnet',
  walletSetup: 'Wallet setup',
  confirmingUsdc: 'Confirming USDC',
  confirmingUsdcLine: 'Confirming your USDC setup on Stellar',
  complete: 'Complete',
  inProgress: 'In progress',
  readyToContinue: 'Ready to continue',
  pending: 'Pending',
} as const;

export type PrivyWalletPresentationProps = {
  /**
   * Undefined until a setup is known; the screen then uses the copy of the 'creating' stage.
   */
  setup: PrivyWalletSetup | undefined;
  /**
   * Changes only the main button's title; the press still goes to onContinue, so the caller
   * decides what it does.
   */
  needsStatusCheck: boolean;
  errorMessage: string | undefined;
  pending: boolean;
  failed: boolean;
  signingOut: boolean;
  logoutFailed: boolean;
  onContinue: () => void;
  onSignOut: () => void;
};

type ItemState = 'complete' | 'current' | 'pending';

/**
 * Each step draws the two half connectors beside its own circle. The left half is lit once the
 * step is current or complete, the right half only when it is complete, so the halves in a gap
 * agree: lit between a complete and a current step, unlit between a current and a pending one.
 */
function StepItem({
  index,
  label,
  state,
  busy,
}: {
  /**
   * Counts from 0; the circle shows index + 1.
   */
  index: number;
  label: string;
  state: ItemState;
  /**
   * Matters only for the current step, where it swaps the number for a spinner and the spoken word
   * for 'In progress'.
   */
  busy: boolean;
}) {
  const last = index === privyWalletCopy.steps.length - 1;
  const word =
    state === 'complete'
      ? privyWalletPresentationCopy.complete
      : state === 'current'
        ? busy
          ? privyWalletPresentationCopy.inProgress
          : privyWalletPresentationCopy.readyToContinue
        : privyWalletPresentationCopy.pending;
  const lit = 'bg-accent/50';
  const unlit = 'bg-dividerStrong';
  // The step is read out as one element, its label followed by its state. Empty spacers replace
  // the outer halves of the first and last step, which keeps their circles centred over the
  // labels.
  return (
    <View accessible accessibilityLabel={`${label}: ${word}`} className="flex-1 items-center gap-2">
      <View className="w-full flex-row items-center">
        {index === 0 ? (
          <View className="flex-1" />
        ) : (
          <View className={`h-px flex-1 ${state === 'pending' ? unlit : lit}`} />
        )}
        {state === 'complete' ? (
          <View className="h-[36px] w-[36px] shrink-0 items-center justify-center rounded-full bg-accentSoft">
            <AppIcon name="check" color={colors.accent} size={20} />
          </View>
        ) : state === 'current' ? (
          <View className="h-[36px] w-[36px] shrink-0 items-center justify-center rounded-full border border-accent/40">
            {busy ? (
              <AppSpinner color={colors.accent} size={18} />
            ) : (
              <AppText variant="label">{index + 1}</AppText>
            )}
          </View>
        ) : (
          <View className="h-[36px] w-[36px] shrink-0 items-center justify-center rounded-full border border-dividerStrong">
            <AppText variant="label" tone="soft">
              {index + 1}
            </AppText>
          </View>
        )}
        {last ? (
          <View className="flex-1" />
        ) : (
          <View className={`h-px flex-1 ${state === 'complete' ? lit : unlit}`} />
        )}
      </View>
      <AppText
        variant="label"
        tone={state === 'pending' ? 'disabled' : 'soft'}
        className="text-center"
      >
        {label}
      </AppText>
    </View>
  );
}

/** The Privy account setup: three steps, one main action and a way to sign out. */
export function PrivyWalletPresentation({
  setup,
  needsStatusCheck,
  errorMessage,
  pending,
  failed,
  signingOut,
  logoutFailed,
  onContinue,
  onSignOut,
}: PrivyWalletPresentationProps) {
  const stage = setup?.stage ?? 'creating';
  const entry = privyWalletCopy.stages[stage];
  const trustlinePending = setup?.trustlineStatus === 'pending';
  // Funding and a pending trustline count as busy even when pending is false, because the wait is
  // then not for a request from this screen. A failure ends the busy state, so the button can be
  // pressed again.
  const busy = !failed && (pending || stage === 'funding' || trustlinePending);
  // A created wallet counts as one finished step whatever index its copy entry has.
  const done = stage === 'wallet-created' ? 1 : entry.index;
  // The finished check comes first, so a step below done is never shown as current. With an entry
  // index of 2 and done also 2, steps 0 and 1 are complete and step 2 is current; an index of 3
  // completes all three.
  const itemState = (i: number): ItemState =>
    i < done ? 'complete' : i === entry.index ? 'current' : 'pending';

  // Failure comes first, then the trustline wait, then the stage's own text. Only a missing
  // errorMessage falls back to the general one; an empty string would be shown as it is.
  const statusLine = failed
    ? (errorMessage ?? privyWalletCopy.errorDescription)
    : trustlinePending
      ? privyWalletPresentationCopy.confirmingUsdcLine
      : entry.detail;
  const statusTone = failed ? 'danger' : stage === 'ready' ? 'success' : 'soft';
  // While busy the button shows its loading title instead, which does not depend on
  // needsStatusCheck.
  const action = needsStatusCheck ? privyWalletCopy.checkStatus : entry.action;

  // The two buttons lock each other: continuing is disabled during sign-out, and signing out is
  // disabled while pending is true. Sign-out follows pending rather than busy, so a user waiting
  // for funding can still leave. The error title appears only when a failure leaves no setup to
  // describe; otherwise the stage keeps its title. The status line is a polite live region, so
  // changes to it are announced without interrupting speech.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} className="flex-1 bg-surface">
      <ScreenLayout
        contentClassName="justify-center"
        footerBorder={false}
        footer={
          <View className="gap-2">
            <FormSubmitButton
              title={action}
              leadingIcon={failed ? 'refresh' : entry.icon}
              loading={busy}
              loadingTitle={
                trustlinePending ? privyWalletPresentationCopy.confirmingUsdc : entry.action
              }
              disabled={signingOut}
              onPress={onContinue}
            />
            <FormSubmitButton
              variant="ghost"
              title={privyWalletCopy.signOut}
              leadingIcon="logout"
              loading={signingOut}
              disabled={pending}
              onPress={onSignOut}
            />
          </View>
        }
      >
        <View className="gap-2">
          <View className="flex-row items-center gap-2">
            <StellarMark size={20} />
            <AppText variant="label" tone="soft">
              {setup?.wallet.network === 'testnet'
                ? `${privyWalletPresentationCopy.network} ${privyWalletPresentationCopy.testnet}`
                : privyWalletPresentationCopy.walletSetup}
            </AppText>
          </View>
          <AppText variant="authTitle">
            {failed && !setup ? privyWalletCopy.errorTitle : entry.title}
          </AppText>
          <AppText variant="body" tone="soft">
            {entry.description}
          </AppText>
        </View>
        <WalletSetupVisual
          state={
            failed
              ? 'error'
              : stage === 'ready' || stage === 'wallet-created'
                ? 'success'
                : 'loading'
          }
        />
        <AppGlassSurface
          glassBorderRadius={radii['2xl']}
          fallbackColor={colors.transparent}
          className="flex-row rounded-2xl px-2 py-4"
        >
          {privyWalletCopy.steps.map((label, i) => (
            <StepItem key={label} index={i} label={label} state={itemState(i)} busy={busy} />
          ))}
        </AppGlassSurface>
        <AppText
          variant="muted"
          tone={statusTone}
          className="text-center"
          accessibilityLiveRegion="polite"
        >
          {statusLine}
        </AppText>
        {logoutFailed ? (
          <AppText variant="muted" tone="danger" className="text-center">
            {privyWalletCopy.signOutFailed}
          </AppText>
        ) : null}
      </ScreenLayout>
    </SafeAreaView>
  );
}
