import { renderHook } from '@testing-library/react-native';

import type { WalletAccessRouteGuards } from '@/core/navigation/route-guards';
import {
  curtainMayLift,
  useLiftAfterTwoFrames,
  type CurtainInputs,
} from '@/core/startup/startup-curtain';
import { createFakeFrames } from '@/testing/fake-frames';

const open: WalletAccessRouteGuards = { auth: false, walletSetup: false, app: true };

const onHome: CurtainInputs = {
  status: 'authenticated',
  entry: { checking: false },
  guards: open,
  firstSegment: '(app)',
  path: '/home',
  recoveryActive: false,
};

describe('curtainMayLift', () => {
  it.each([
    ['the app group, authenticated', {}, true],
    ['the app group while recovery shows', { recoveryActive: true }, true],
    ['initializing on any route', { status: 'initializing' }, false],
    ['while the entry is checking', { entry: { checking: true } }, false],
    ['the index route', { firstSegment: undefined, path: '/' }, false],
    [
      'the wallet-setup group (its path is "/")',
      { firstSegment: '(wallet-setup)', path: '/', guards: { ...open, walletSetup: true } },
      true,
    ],
    [
      'the wallet-setup group with its guard closed, recovery showing',
      { firstSegment: '(wallet-setup)', path: '/', recoveryActive: true },
      false,
    ],
    [
      'an auth route while recovery shows',
      { firstSegment: '(auth)', path: '/sign-in', recoveryActive: true },
      false,
    ],
    ['an auth route without recovery', { firstSegment: '(auth)', path: '/sign-in' }, true],
    ['refreshing on the app group, no recovery', { status: 'refreshing' }, true],
    [
      'refreshing on the app group with recovery: not a ready route',
      { status: 'refreshing', recoveryActive: true },
      false,
    ],
    [
      'the app group with its guard closed, recovery showing',
      { guards: { ...open, app: false }, recoveryActive: true },
      false,
    ],
  ] as const)('%s', (_, change, expected) => {
    expect(curtainMayLift({ ...onHome, ...change } as CurtainInputs)).toBe(expected);
  });
});

describe('useLiftAfterTwoFrames', () => {
  it('lifts in the second frame after the condition holds', () => {
    const { frames, runFrame } = createFakeFrames();
    const lift = jest.fn();
    renderHook(() => useLiftAfterTwoFrames(true, lift, frames));

    runFrame();
    expect(lift).not.toHaveBeenCalled();
    runFrame();
    expect(lift).toHaveBeenCalledTimes(1);
  });

  it('a condition that holds for one frame and then fails does not lift; two fresh frames follow', () => {
    const { frames, runFrame, pendingCount } = createFakeFrames();
    const lift = jest.fn();
    const { rerender } = renderHook(
      ({ holds }: { holds: boolean }) => useLiftAfterTwoFrames(holds, lift, frames),
      {
        initialProps: { holds: true },
      },
    );

    runFrame();
    rerender({ holds: false });
    expect(pendingCount()).toBe(0);
    runFrame();
    expect(lift).not.toHaveBeenCalled();

    rerender({ holds: true });
    runFrame();
    expect(lift).not.toHaveBeenCalled();
    runFrame();
    expect(lift).toHaveBeenCalledTimes(1);
  });

  it('cancels both frames when the component goes away', () => {
    const { frames, runFrame, pendingCount } = createFakeFrames();
    const lift = jest.fn();
    const { unmount } = renderHook(() => useLiftAfterTwoFrames(true, lift, frames));

    runFrame();
    unmount();
    expect(pendingCount()).toBe(0);
    runFrame();
    expect(lift).not.toHaveBeenCalled();
  });
});
