/*
 * Drives useAuthKeyboardScroll with a hand-operated keyboard and frame queue, so each test decides
 * when the keyboard shows and when a frame runs. Focus changes and keyboard events only queue
 * work; the scroll assertions follow an explicit frame.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAuthKeyboardScroll, type AuthKeyboardSources } from '@/account/auth/auth-keyboard';
import { createFakeFrames } from '@/testing/fake-frames';
import { authPageMetrics, SafeAreaForTests } from '@/testing/render-auth-page';

const TOP_INSET = authPageMetrics.insets.top;

function mountScroll() {
  const { frames, runFrame, pendingCount } = createFakeFrames();
  const didShow = new Set<() => void>();
  // Mutable on purpose: the hook reads visibility and focus when the frame fires, so a test can
  // change them after the request was queued.
  const state = { visible: false, focused: null as unknown };
  const keyboard: AuthKeyboardSources['keyboard'] = {
    isVisible: () => state.visible,
    onDidShow: (listener) => {
      didShow.add(listener);
      return () => didShow.delete(listener);
    },
    focusedInput: () => state.focused,
    dismiss: () => undefined,
  };
  // Created once, outside the render callback, so a rerender sees the same sources.
  const sources = { keyboard, frames };
  const hook = renderHook(() => useAuthKeyboardScroll(sources), { wrapper: SafeAreaForTests });
  const scrollToKeyboard = jest.fn();
  // No ScrollView is rendered here, so the ref is filled by hand with the one method the hook
  // calls.
  Object.assign(hook.result.current.scroll, {
    current: { scrollResponderScrollNativeHandleToKeyboard: scrollToKeyboard },
  });
  const focus = (input: object) => {
    state.focused = input;
    act(() => hook.result.current.onInputFocus(input));
  };
  return {
    hook,
    state,
    focus,
    scrollToKeyboard,
    pendingCount,
    listeners: () => didShow.size,
    showKeyboard: () => {
      state.visible = true;
      act(() => didShow.forEach((listener) => listener()));
    },
    frame: () => act(() => runFrame()),
  };
}

describe('useAuthKeyboardScroll', () => {
  it('does not scroll for a focus while the keyboard is hidden, then scrolls once it shows', () => {
    const page = mountScroll();
    const field = { name: 'email' };
    page.focus(field);
    // This frame uses up the request made on focus without scrolling; the later scroll comes from
    // a new request made by the keyboard event.
    page.frame();
    expect(page.scrollToKeyboard).not.toHaveBeenCalled();

    page.showKeyboard();
    page.frame();
    expect(page.scrollToKeyboard).toHaveBeenCalledTimes(1);
    expect(page.scrollToKeyboard).toHaveBeenCalledWith(field, 24 + TOP_INSET, true);
  });

  it('folds focus, keyboard and layout triggers of one frame into one scroll for the last field', () => {
    const page = mountScroll();
    const email = { name: 'email' };
    const password = { name: 'password' };
    page.state.visible = true;
    page.focus(email);
    page.focus(password);
    page.showKeyboard();
    act(() => page.hook.result.current.reveal());
    // Four triggers came before this: two focuses, the keyboard event and a direct reveal. Each
    // cancels the request before it, leaving one.
    expect(page.pendingCount()).toBe(1);

    page.frame();
    expect(page.scrollToKeyboard).toHaveBeenCalledTimes(1);
    expect(page.scrollToKeyboard).toHaveBeenCalledWith(password, 24 + TOP_INSET, true);
  });

  it('scrolls nothing when focus has left every field by the time the frame runs', () => {
    const page = mountScroll();
    page.state.visible = true;
    page.focus({ name: 'email' });
    // The hook still remembers the e-mail input, but it no longer matches the focused one.
    page.state.focused = null;
    page.frame();
    expect(page.scrollToKeyboard).not.toHaveBeenCalled();
  });

  it('stops listening and drops its frame request when the layout goes away', () => {
    const page = mountScroll();
    // No frame runs after this focus, so a request is still waiting when the hook unmounts.
    page.focus({ name: 'email' });
    expect(page.listeners()).toBe(1);
    page.hook.unmount();
    expect(page.listeners()).toBe(0);
    expect(page.pendingCount()).toBe(0);
  });
});
