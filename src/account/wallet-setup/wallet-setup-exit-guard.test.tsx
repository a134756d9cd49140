/*
 * Renders a small router tree around the real wallet setup layout and tries to leave the setup
 * page in different ways. The auth and wallet access stores decide whether leaving is refused, so
 * a test fills them before it opens the page and then checks which page is on screen. The root
 * navigation object is captured from inside the page, because a reset of the root stack is not
 * reached through the router calls used for the other exits.
 */
import { router, Stack, useNavigation } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { WalletSetupRouteLayout } from '@/account/wallet-setup/wallet-setup-route-layout';
import { useAuthStore } from '@/core/session/auth-store';
import { useWalletAccessStore, walletAccessPhases } from '@/core/session/wallet-access-store';

const OWNER = 'did:privy:alice';

const captured: { rootNavigation?: { reset(state: unknown): void } } = {};

function page(name: string) {
  return function Page() {
    return <Text>{name}</Text>;
  };
}

/**
 * Publishes the root navigation in an effect, so it is available only after this page has mounted.
 */
function SetupPage() {
  // The group's own entry in the root stack, as the guard sees it.
  const navigation = useNavigation('/') as unknown as typeof captured.rootNavigation;
  useEffect(() => {
    captured.rootNavigation = navigation;
  });
  return <Text>setup</Text>;
}

const settle = async () => {
  for (let round = 0; round < 10; round += 1) await act(async () => undefined);
};

/**
 * begin sets the owner, and the phase is then written directly, so a test can start in setup or
 * recovery without going through the steps before it.
 */
function enterSetup(phase: (typeof walletAccessPhases)[keyof typeof walletAccessPhases]) {
  act(() => {
    useAuthStore.getState().authenticate({
      uid: OWNER,
      email: 'alice@example.com',
      displayName: null,
      photoUrl: null,
    });
    useWalletAccessStore.getState().begin(OWNER);
    useWalletAccessStore.setState({ phase });
  });
}

async function openSetup() {
  renderRouter({
    _layout: () => <Stack />,
    index: page('start'),
    other: page('other'),
    '(wallet-setup)/_layout': WalletSetupRouteLayout,
    '(wallet-setup)/setup': SetupPage,
  });
  await settle();
  // Setup is pushed on top of the start page, so back and pop have an entry to return to and a
  // refusal means something.
  act(() => router.push('/setup'));
  await settle();
  expect(screen.getByText('setup')).toBeOnTheScreen();
}

beforeEach(() => {
  useAuthStore.getState().reset();
  useWalletAccessStore.getState().reset();
  captured.rootNavigation = undefined;
});

/**
 * The exits are functions because the captured navigation does not exist yet when this table is
 * built.
 */
const exits: [string, () => void][] = [
  ['back', () => router.back()],
  ['pop', () => router.dismissAll()],
  ['replace', () => router.replace('/other')],
  ['reset', () => captured.rootNavigation?.reset({ index: 0, routes: [{ name: 'other' }] })],
];

describe('the wallet-setup exit guard', () => {
  it.each(exits)('refuses %s while the owner is in setup or recovery', async (_name, leave) => {
    for (const phase of [walletAccessPhases.setup, walletAccessPhases.recovery]) {
      enterSetup(phase);
      await openSetup();
      act(() => leave());
      await settle();
      expect(screen.getByText('setup')).toBeOnTheScreen();
      expect(screen.queryByText('other')).toBeNull();
      // Takes the tree down before the second phase, so the recovery round starts with a new
      // router and not on the page left by the setup round.
      screen.unmount();
    }
  });

  it('lets the user leave once the wallet is ready', async () => {
    enterSetup(walletAccessPhases.setup);
    await openSetup();
    // complete is given the owner and the revision now in the store, the same pair that identifies
    // this setup run.
    act(() =>
      useWalletAccessStore.getState().complete(OWNER, useWalletAccessStore.getState().revision),
    );
    await settle();
    act(() => router.replace('/other'));
    await settle();
    expect(screen.getByText('other')).toBeOnTheScreen();
  });

  it('does not hold the screen for another owner, and mounts no focus gate for Privy', async () => {
    enterSetup(walletAccessPhases.setup);
    // Alice stays signed in while the setup belongs to another owner, so the guard has no reason
    // to hold her and back reaches the start page.
    act(() => useWalletAccessStore.setState({ ownerId: 'did:privy:bob' }));
    await openSetup();
    expect(useWalletAccessStore.getState().setupScreenReady).toBe(false);
    act(() => router.back());
    await settle();
    expect(screen.getByText('start')).toBeOnTheScreen();
  });
});
