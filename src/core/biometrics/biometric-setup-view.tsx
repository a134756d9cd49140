/*
 * Draws the panel that turns biometric protection on or off, in two forms: the onboarding page and
 * the settings panel. BiometricSetupView works from props alone, choosing its title, button label
 * and enabled state from the snapshot it is handed. BiometricSetupContent supplies those props: it
 * reads the controller and its snapshot from context and passes presses back as controller calls.
 * Results are not returned to the view; they arrive as a new snapshot that redraws it.
 */
import { View } from 'react-native';

import { BiometricSetupVisual } from '@/core/biometrics/biometric-setup-visual';
import type { BiometricSecuritySnapshot } from '@/core/biometrics/biometric-session';
import {
  useBiometricController,
  useBiometricSecurity,
} from '@/core/biometrics/use-biometric-security';
import { FormSubmitButton } from '@/design/surfaces/form-submit-button';
import { AppIcon } from '@/design/text/app-icon';
import { AppText } from '@/design/text/app-text';
import { colors } from '@/design/tokens/colors';

/**
 * The "30 seconds" in the explanation is plain text, not derived from biometricLockDelayMs (30000
 * ms), so a change to that delay has to be repeated here.
 */
export const biometricSetupCopy = {
  onboardingTitle: 'Secure your wallet',
  enabledTitle: 'Biometric protection is on',
  settingsTitle: 'Protect your wallet',
  lead: (label: string) => `Use ${label} to unlock Marvolen and approve transfers.`,
  explanation:
    'When enabled, Marvolen locks on launch and after 30 seconds in the background. Each transfer needs a new verification.',
  enable: (label: string) => `Enable ${label}`,
  disable: 'Turn off biometric protection',
  verifying: 'Verifying…',
  notNow: 'Not now',
  onboardingFootnote: 'Your biometric data stays on your device.',
  settingsFootnote:
    'This setting applies to your account on this device. Your phone handles the scan; Marvolen does not receive your face or fingerprint data.',
} as const;

/** Shown in place of a capability label until the capability has been read. */
export const defaultBiometricLabel = 'biometrics';

const SETTINGS_ICON_SIZE = 40;

export type BiometricSetupViewProps = {
  state: BiometricSecuritySnapshot;
  onboarding?: boolean;
  /**
   * Carries no target value; the caller works out the direction from the state it passed in.
   */
  onToggle: () => void;
  /**
   * Reached only with onboarding set, since the settings form draws no "Not now" button.
   */
  onSkip: () => void;
};

/** The protection panel: the enrolment page's content, or the security panel of Settings. */
export function BiometricSetupView({
  state,
  onboarding = false,
  onToggle,
  onSkip,
}: BiometricSetupViewProps) {
  // The capability is null while a load runs, so the button then reads "Enable biometrics" until a
  // real label arrives.
  const label = state.capability?.label ?? defaultBiometricLabel;
  // A preference that is null counts as not enabled, so a loading panel shows the enable button,
  // held back by the phase check below.
  const enabled = state.preference === 'enabled';
  const reason = state.capability?.reason ?? null;
  // Turning protection off stays possible on a phone that cannot verify; its prompt then explains.
  const toggleDisabled =
    state.phase !== 'ready' || (!enabled && state.capability?.available !== true);

  // The string annotation is needed: the copy is declared as const, so without it the variable
  // would take the literal type of this one title and reject the others.
  let title: string = biometricSetupCopy.settingsTitle;
  // Onboarding wins over the stored preference, so the enrolment page keeps its own title even if
  // protection is already on.
  if (onboarding) title = biometricSetupCopy.onboardingTitle;
  else if (enabled) title = biometricSetupCopy.enabledTitle;

  return (
    <View className={onboarding ? 'flex-1 justify-center gap-6' : 'gap-6'}>
      {onboarding ? (
        <BiometricSetupVisual label={label} />
      ) : (
        <AppIcon name="shield-lock-outline" size={SETTINGS_ICON_SIZE} color={colors.accent} />
      )}
      <View className="gap-3">
        <AppText variant={onboarding ? 'authTitle' : 'pageTitle'} accessibilityRole="header">
          {title}
        </AppText>
        <AppText tone="soft">{biometricSetupCopy.lead(label)}</AppText>
        {onboarding ? null : (
          <AppText tone="soft" variant="muted">
            {biometricSetupCopy.explanation}
          </AppText>
        )}
        {reason ? <AppText tone="soft">{reason}</AppText> : null}
        {state.error ? (
          <AppText tone="danger" accessibilityRole="alert">
            {state.error}
          </AppText>
        ) : null}
      </View>
      <View className="gap-3">
        <FormSubmitButton
          title={enabled ? biometricSetupCopy.disable : biometricSetupCopy.enable(label)}
          variant={enabled ? 'secondary' : 'primary'}
          disabled={toggleDisabled}
          loading={state.busy}
          loadingTitle={biometricSetupCopy.verifying}
          onPress={onToggle}
        />
        {onboarding ? (
          <FormSubmitButton
            title={biometricSetupCopy.notNow}
            variant="secondary"
            disabled={state.busy}
            onPress={onSkip}
          />
        ) : null}
      </View>
      <AppText tone="soft" variant="muted" className={onboarding ? 'text-center' : undefined}>
        {onboarding ? biometricSetupCopy.onboardingFootnote : biometricSetupCopy.settingsFootnote}
      </AppText>
    </View>
  );
}

export type BiometricSetupContentProps = { onboarding?: boolean };

/** The protection panel bound to the app's controller. */
export function BiometricSetupContent({ onboarding = false }: BiometricSetupContentProps) {
  // Both hooks read the same context, so the snapshot belongs to the controller that receives the
  // presses. The toggle asks for the opposite of what is drawn: "enabled" calls setEnabled(false),
  // while "disabled" or null calls setEnabled(true).
  const controller = useBiometricController();
  const state = useBiometricSecurity();
  return (
    <BiometricSetupView
      state={state}
      onboarding={onboarding}
      onToggle={() => void controller.setEnabled(state.preference !== 'enabled')}
      onSkip={() => void controller.skip()}
    />
  );
}
