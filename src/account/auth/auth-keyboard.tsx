/*
 * Scrolls the focused auth field above the keyboard. A field reports its input through the
 * context, the hook remembers it and queues a frame, and that frame checks the keyboard and focus
 * afresh before scrolling.
 */
import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import type { ScrollView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { passwordAuthConfig } from '@/core/auth/password-auth-copy';
import { animationFrames, type FrameScheduler } from '@/core/startup/startup-curtain';
import { keyboardServices, type KeyboardServices } from '@/platform/keyboard';

type ScrollTarget = Parameters<ScrollView['scrollResponderScrollNativeHandleToKeyboard']>[0];

export type AuthInputFocus = (input: unknown) => void;

/** The focus callback of the nearest `AuthLayout`, or null outside one. */
export const AuthKeyboardContext = createContext<AuthInputFocus | null>(null);

export function useAuthInputFocus(): AuthInputFocus | null {
  return useContext(AuthKeyboardContext);
}

export type AuthKeyboardSources = { keyboard: KeyboardServices; frames: FrameScheduler };

/**
 * Kept at module level so the default keyboard and frames stay the same between renders, and
 * reveal with them.
 */
const defaultSources: AuthKeyboardSources = { keyboard: keyboardServices, frames: animationFrames };

/**
 * Keeps the focused field above the keyboard. Focus, the keyboard showing and layout changes all
 * land in one frame request, so they cause one scroll, for the input focused when it fires.
 */
export function useAuthKeyboardScroll(sources: AuthKeyboardSources = defaultSources) {
  const { keyboard, frames } = sources;
  const { top } = useSafeAreaInsets();
  const scroll = useRef<ScrollView>(null);
  const lastInput = useRef<unknown>(null);
  const pending = useRef<number | null>(null);
  const framesRef = useRef(frames);

  const reveal = useCallback(() => {
    // Replacing the waiting request postpones the scroll to the latest trigger instead of adding a
    // second one.
    if (pending.current !== null) frames.cancel(pending.current);
    pending.current = frames.request(() => {
      // Cleared before the early returns, so a frame that scrolls nothing does not leave a spent
      // id behind.
      pending.current = null;
      if (!keyboard.isVisible()) return;
      const input = lastInput.current;
      // Focus may have moved or ended since the request; scrolling then would bring a field into
      // view that is no longer being edited.
      if (!input || input !== keyboard.focusedInput()) return;
      scroll.current?.scrollResponderScrollNativeHandleToKeyboard(
        input as ScrollTarget,
        passwordAuthConfig.keyboardGap + top,
        true,
      );
    });
  }, [frames, keyboard, top]);

  const onInputFocus = useCallback(
    (input: unknown) => {
      lastInput.current = input;
      reveal();
    },
    [reveal],
  );

  useEffect(() => keyboard.onDidShow(reveal), [keyboard, reveal]);

  useEffect(() => {
    framesRef.current = frames;
  }, [frames]);

  // Runs its cleanup only on unmount, and reads the scheduler through the ref because the empty
  // dependency list would otherwise hold on to the first one.
  useEffect(
    () => () => {
      if (pending.current !== null) framesRef.current.cancel(pending.current);
    },
    [],
  );

  return { scroll, reveal, onInputFocus };
}
