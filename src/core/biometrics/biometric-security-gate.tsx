/*
 * Connects the biometric controller to the signed-in user and the app state, and lays a modal over
 * the app when either requires it. Each render derives from the security state whether a lock
 * screen or a logo cover is due, and keeps what is displayed in local state. Once the modal
 * reports that it is presented, an effect starts at most one automatic unlock per lock episode.
 * The children stay mounted throughout and are merely made invisible and untouchable.
 */
import { useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, View } from 'react-native';

import { BiometricLockScreen } from '@/core/biometrics/biometric-lock-screen';
import type { BiometricSecuritySnapshot } from '@/core/biometrics/biometric-session';
import {
  BiometricSecurityContext,
  useBiometricSecurity,
} from '@/core/biometrics/use-biometric-security';
import { useAuthStore } from '@/core/session/auth-store';
import { AppLogo } from '@/design/text/app-logo';

type Overlay = { lockNeeded: boolean; coverNeeded: boolean };

function biometricOverlay(uid: string | null, state: BiometricSecuritySnapshot): Overlay {
  const signedIn = uid !== null && uid !== '';
  // An error phase counts as locked, because the preference is then unknown. The owner must match,
  // so another user's state does not lock this one.
  const lockNeeded =
    signedIn &&
    state.ownerId === uid &&
    (state.phase === 'error' || (state.phase === 'ready' && state.locked));
  // A system prompt can itself make the app inactive, so a busy controller or an active prompt
  // lifts the cover there. In the background it is needed regardless.
  const coverNeeded =
    signedIn &&
    state.preference === 'enabled' &&
    (state.appState === 'background' ||
      (state.appState === 'inactive' && !state.busy && !state.promptActive));
  return { lockNeeded, coverNeeded };
}

/**
 * "shown" turns true when the modal reports its presentation and survives a change of content
 * while it stays visible.
 */
type DisplayState = { visible: boolean; shown: boolean; lockScreen: boolean };

// Ignoring the system back action keeps the overlay up until the wallet is unlocked.
const ignoreBack = () => undefined;

/**
 * Binds the controller to the signed-in user and the app's foreground state, and covers the app
 * with the lock screen, or with a logo while it is away from the foreground.
 */
export function BiometricSecurityGate({ children }: { children: ReactNode }) {
  const { controller, appState } = useContext(BiometricSecurityContext);
  const state = useBiometricSecurity();
  const uid = useAuthStore((auth) => auth.user?.uid ?? null);

  // Before the first frame, so a locked wallet never shows for an instant.
  useLayoutEffect(() => {
    const followUser = () => {
      const current = useAuthStore.getState().user?.uid ?? null;
      // Compares with the controller's current owner, so an auth change that keeps the same uid
      // does not load again. Null is passed on at sign-out.
      if (current !== controller.getSnapshot().ownerId) void controller.load(current);
    };
    const stopAuth = useAuthStore.subscribe(followUser);
    // The controller gets the app state before the first load; an unknown state counts as active.
    controller.setAppState(appState.current() ?? 'active');
    followUser();
    const stopAppState = appState.subscribe((next) => controller.setAppState(next));
    return () => {
      stopAuth();
      stopAppState();
    };
  }, [controller, appState]);

  const { lockNeeded, coverNeeded } = biometricOverlay(uid, state);
  const visible = lockNeeded || coverNeeded;
  // When both are due, as for a locked wallet in the background, the logo is displayed.
  const lockScreen = lockNeeded && !coverNeeded;

  const [stored, setDisplay] = useState<DisplayState>({ visible, shown: false, lockScreen });
  let display = stored;
  if (visible !== stored.visible || (visible && lockScreen !== stored.lockScreen)) {
    // Hiding keeps the old content, so the overlay vanishes with what it showed.
    display = {
      visible,
      shown: stored.visible && stored.shown && visible,
      lockScreen: visible ? lockScreen : stored.lockScreen,
    };
    // Setting state during render makes React render again before anything is painted. The stored
    // values then match, so this does not loop.
    setDisplay(display);
  }

  const attempt = useRef({ ownerId: uid, attempted: false });
  useEffect(() => {
    // A locked wallet that goes to the background starts a new episode unless the controller is
    // busy; "inactive" keeps the old one. A cancelled prompt is thus not repeated until the user
    // really leaves.
    const sameEpisode =
      attempt.current.ownerId === uid &&
      state.locked &&
      (state.appState !== 'background' || state.busy);
    if (!sameEpisode) attempt.current = { ownerId: uid, attempted: false };
    const due =
      display.shown &&
      uid !== null &&
      state.ownerId === uid &&
      state.phase === 'ready' &&
      state.preference === 'enabled' &&
      state.locked &&
      state.appState === 'active' &&
      state.capability?.available === true &&
      !attempt.current.attempted;
    if (!due) return;
    // Marked before the busy check: work already running uses up this episode's automatic attempt.
    attempt.current = { ownerId: uid, attempted: true };
    if (!state.busy) void controller.unlock();
  }, [display.shown, uid, state, controller]);

  // A report that arrives after the overlay was hidden is ignored, or the next overlay would count
  // as presented too early.
  const onShow = () =>
    setDisplay((current) => (current.visible ? { ...current, shown: true } : current));

  return (
    <View className="flex-1 bg-surface">
      <View
        testID="biometric-protected-app"
        className="flex-1"
        style={display.visible ? { opacity: 0 } : undefined}
        pointerEvents={display.visible ? 'none' : 'auto'}
        accessibilityElementsHidden={display.visible}
        importantForAccessibility={display.visible ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      <Modal
        visible={display.visible}
        animationType="none"
        transparent={false}
        statusBarTranslucent
        navigationBarTranslucent
        onRequestClose={ignoreBack}
        onShow={onShow}
      >
        {display.lockScreen ? (
          <BiometricLockScreen />
        ) : (
          <View
            testID="biometric-privacy-cover"
            className="flex-1 items-center justify-center bg-surface"
          >
            <AppLogo className="h-[80px] w-[80px]" />
          </View>
        )}
      </Modal>
    </View>
  );
}
