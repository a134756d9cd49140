import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  createCrossmintWalletAddressLoader,
  type CrossmintWalletAddressInputs,
} from '@/home/settings/crossmint-settings-route';
import {
  createPrivyWalletAddressLoader,
  PrivySettingsRoute,
} from '@/home/settings/privy-settings-route';
import { SettingsRoute } from '@/home/settings/settings-route';
import {
  SettingsRouteVariantsContext,
  type SettingsRouteVariants,
} from '@/home/settings/settings-route-variants';
import type { Environment } from '@/core/config/environment';
import {
  inertPrivyAuth,
  PrivyAuthContext,
  type PrivyAuthContextValue,
} from '@/core/privy/privy-auth-context';
import { privyAuthenticatedFetch } from '@/core/privy/privy-session';
import { useAuthStore, type AuthStatus, type AuthUser } from '@/core/session/auth-store';
import { useWalletAccessStore } from '@/core/session/wallet-access-store';
import { modalSlideMotion } from '@/design/tokens/motion';
import { fakePrivyWallet } from '@/testing/fake-privy-auth';
import { renderWithProviders } from '@/testing/render';

const mockConfig: {
  walletProvider: string;
  authRuntimeMode: string;
  environment: Environment | undefined;
} = { walletProvider: 'privy', authRuntimeMode: 'unavailable', environment: undefined };

jest.mock('@/core/config/build-configuration', () => {
  const actual = jest.requireActual<typeof import('@/core/config/build-configuration')>(
    '@/core/config/build-configuration',
  );
  return {
    walletProviders: actual.walletProviders,
    isCrossmintSetting: actual.isCrossmintSetting,
    get walletProvider() {
      return mockConfig.walletProvider;
    },
    get authRuntimeMode() {
      return mockConfig.authRuntimeMode;
    },
    get environment() {
      return mockConfig.environment;
    },
  };
});

const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

jest.mock('@/core/privy/privy-session', () => ({ privyAuthenticatedFetch: jest.fn() }));
const fetchMock = privyAuthenticatedFetch as jest.MockedFunction<typeof privyAuthenticatedFetch>;

const ADDRESS = fakePrivyWallet.address;
const environment: Environment = {
  appEnvironment: 'preview',
  apiUrl: 'https://api.example.test',
  crossmintClientApiKey: 'ck_staging_key',
  googleWebClientId: '1234-abc.apps.googleusercontent.com',
};

const user = (uid: string, extra: Partial<AuthUser> = {}): AuthUser => ({
  uid,
  email: `${uid}@example.com`,
  displayName: null,
  photoUrl: null,
  ...extra,
});

function signIn(uid: string | null, status: AuthStatus = 'authenticated', extra = {}) {
  useAuthStore.setState({ user: uid ? user(uid, extra) : null, status });
  useWalletAccessStore.setState({ ownerId: uid, revision: 3, phase: 'ready' });
}

const portfolioAnswer = () =>
  new Response(
    JSON.stringify({
      status: true,
      data: {
        wallet: fakePrivyWallet,
        setupReady: true,
        assets: [
          { symbol: 'XLM', amount: '2' },
          { symbol: 'USDC', amount: '10' },
        ],
      },
    }),
    { status: 200 },
  );

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 900 },
  insets: { top: 40, bottom: 24, left: 0, right: 0 },
};

function renderRoute(
  ui: ReactElement,
  {
    privy = {},
    variants = {},
  }: { privy?: Partial<PrivyAuthContextValue>; variants?: SettingsRouteVariants } = {},
) {
  const value: PrivyAuthContextValue = { ...inertPrivyAuth, ...privy };
  return renderWithProviders(
    <SafeAreaProvider initialMetrics={metrics}>
      <PrivyAuthContext.Provider value={value}>
        <SettingsRouteVariantsContext.Provider value={variants}>
          {ui}
        </SettingsRouteVariantsContext.Provider>
      </PrivyAuthContext.Provider>
    </SafeAreaProvider>,
  );
}

const settle = () =>
  act(async () => {
    jest.advanceTimersByTime(modalSlideMotion.durationMs * 2);
  });

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  Object.assign(mockConfig, {
    walletProvider: 'privy',
    authRuntimeMode: 'unavailable',
    environment: undefined,
  });
  signIn('user-1');
});
afterEach(() => jest.useRealTimers());

const PrivyProbe = () => <Text>privy variant</Text>;
const CrossmintProbe = () => <Text>crossmint variant</Text>;
const probes = { privy: PrivyProbe, crossmint: CrossmintProbe };

describe('SettingsRoute', () => {
  it.each<[string, Partial<typeof mockConfig>, string | null, string | null]>([
    ['the Privy setting', {}, 'user-1', 'privy variant'],
    [
      'the Crossmint setting with Firebase and a user',
      { walletProvider: 'crossmint', authRuntimeMode: 'firebase', environment },
      'user-1',
      'crossmint variant',
    ],
    [
      'the Crossmint setting without a user',
      { walletProvider: 'crossmint', authRuntimeMode: 'firebase', environment },
      null,
      null,
    ],
    [
      'the Crossmint setting without Firebase',
      { walletProvider: 'crossmint', authRuntimeMode: 'unavailable', environment },
      'user-1',
      null,
    ],
  ])('%s shows its variant', (_name, config, uid, shown) => {
    Object.assign(mockConfig, config);
    signIn(uid);
    renderRoute(<SettingsRoute />, { variants: probes });
    for (const text of ['privy variant', 'crossmint variant']) {
      if (text === shown) expect(screen.getByText(text)).toBeOnTheScreen();
      else expect(screen.queryByText(text)).toBeNull();
    }
    if (shown === null) expect(screen.getByRole('button', { name: 'Log out' })).toBeOnTheScreen();
  });

  it('discards the previous user’s open panel when the user changes', async () => {
    mockConfig.walletProvider = 'crossmint';
    renderRoute(<SettingsRoute />);
    fireEvent.press(screen.getByRole('button', { name: 'Help & support' }));
    await settle();
    expect(screen.getByText('How can we help?')).toBeOnTheScreen();
    act(() => signIn('user-2'));
    await settle();
    expect(screen.queryByText('How can we help?')).toBeNull();
  });

  it('the loader-less variant shows "Wallet unavailable" without "Try again"', async () => {
    mockConfig.walletProvider = 'crossmint';
    renderRoute(<SettingsRoute />);
    fireEvent.press(screen.getByRole('button', { name: 'Wallet address' }));
    await settle();
    expect(screen.getByText('Wallet unavailable')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('SettingsRouteContent wiring', () => {
  it.each<[string, Partial<AuthUser>, PrivyAuthContextValue['profile'], string, string]>([
    [
      'the Privy profile of the signed-in user',
      { displayName: 'Store Name' },
      { uid: 'user-1', displayName: 'Ada Lovelace', email: 'ada@example.com' },
      'Ada Lovelace',
      'ada@example.com',
    ],
    [
      'the store user over a profile of another user',
      { displayName: 'Store Name' },
      { uid: 'user-9', displayName: 'Someone Else', email: 'else@example.com' },
      'Store Name',
      'user-1@example.com',
    ],
    [
      'the store e-mail under an empty profile e-mail',
      {},
      { uid: 'user-1', displayName: null, email: '' },
      'Your account',
      'user-1@example.com',
    ],
  ])('shows %s', (_name, extra, profile, name, email) => {
    signIn('user-1', 'authenticated', extra);
    renderRoute(<SettingsRoute />, { privy: { profile } });
    expect(screen.getByText(name)).toBeOnTheScreen();
    expect(screen.getByText(email)).toBeOnTheScreen();
  });

  it.each([
    ['privy', false],
    ['crossmint', true],
  ])('in the %s setting "View activity" exists: %s', async (walletProvider, offered) => {
    mockConfig.walletProvider = walletProvider;
    renderRoute(<SettingsRoute />);
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    await settle();
    const button = screen.queryByRole('button', { name: 'View activity' });
    if (!offered) {
      expect(button).toBeNull();
      return;
    }
    fireEvent.press(button!);
    expect(mockRouter.push).toHaveBeenCalledWith('/(app)/(tabs)/activity');
  });

  it('starts one sign-out for two quick presses and shows it busy', async () => {
    let finish!: () => void;
    const logout = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderRoute(<SettingsRoute />, { privy: { logout } });
    const button = screen.getByRole('button', { name: 'Log out' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Logging out' })).toBeDisabled();
    await act(async () => finish());
    expect(screen.getByRole('button', { name: 'Log out' })).toBeEnabled();
  });

  it('shows a failed sign-out under the button', async () => {
    const logout = jest.fn(async () => {
      throw new Error('offline');
    });
    renderRoute(<SettingsRoute />, { privy: { logout } });
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    await act(async () => undefined);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'We couldn’t log you out. Check your connection and try again.',
    );
  });
});

describe('the Privy wallet-address loader', () => {
  const load = (getAccessToken: () => Promise<string | null> = async () => 'token-1') =>
    createPrivyWalletAddressLoader({ privy: { getAccessToken }, userId: 'user-1', revision: 3 })();

  it('reads the portfolio with the access token and resolves the wallet’s address', async () => {
    fetchMock.mockResolvedValueOnce(portfolioAnswer());
    await expect(load()).resolves.toBe(ADDRESS);
    expect(fetchMock).toHaveBeenCalledWith(
      '/mobile/wallet/privy/portfolio',
      'token-1',
      expect.objectContaining({ method: 'GET' }),
    );
  });

  it.each<[string, () => void]>([
    ['another user signed in', () => signIn('user-2')],
    ['the status refreshing', () => signIn('user-1', 'refreshing')],
    ['wallet access of another owner', () => useWalletAccessStore.setState({ ownerId: 'user-2' })],
    ['another wallet-access revision', () => useWalletAccessStore.setState({ revision: 4 })],
    ['wallet access not ready', () => useWalletAccessStore.setState({ phase: 'setup' })],
  ])('fails "Wallet session unavailable" with %s, before any request', async (_name, change) => {
    change();
    await expect(load()).rejects.toThrow('Wallet session unavailable');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<string | null>]>([
    ['no access token', async () => null],
    [
      'a move to the background while the token is read',
      async () => {
        signIn('user-1', 'refreshing');
        return 'token-1';
      },
    ],
  ])('fails "Wallet session unavailable" on %s', async (_name, getAccessToken) => {
    await expect(load(getAccessToken)).rejects.toThrow('Wallet session unavailable');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('fails when the session changes while the answer is read', async () => {
    fetchMock.mockImplementationOnce(async () => {
      signIn('user-1', 'refreshing');
      return portfolioAnswer();
    });
    await expect(load()).rejects.toThrow('Wallet session unavailable');
  });

  it('a background move shows "Wallet unavailable" and "Try again" after the return loads the address', async () => {
    let answerToken!: (token: string) => void;
    const getAccessToken = jest
      .fn<Promise<string | null>, []>()
      .mockImplementationOnce(() => new Promise((resolve) => (answerToken = resolve)))
      .mockResolvedValue('token-2');
    fetchMock.mockResolvedValue(portfolioAnswer());
    renderRoute(<PrivySettingsRoute />, { privy: { getAccessToken } });
    fireEvent.press(screen.getByRole('button', { name: 'Wallet address' }));
    await settle();
    act(() => signIn('user-1', 'refreshing'));
    await act(async () => answerToken('token-1'));
    expect(screen.getByText('Wallet unavailable')).toBeOnTheScreen();

    act(() => signIn('user-1'));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => undefined);
    expect(screen.getByText(ADDRESS)).toBeOnTheScreen();
    expect(fetchMock).toHaveBeenCalledWith(
      '/mobile/wallet/privy/portfolio',
      'token-2',
      expect.anything(),
    );
  });
});

describe('the Crossmint wallet-address loader', () => {
  const inputs = (
    over: Partial<CrossmintWalletAddressInputs> = {},
  ): CrossmintWalletAddressInputs => ({
    sessionToken: 'jwt-1',
    getWallet: jest.fn(async () => ({ address: ADDRESS }) as never),
    userId: 'user-1',
    ...over,
  });

  it('asks for the Stellar wallet and resolves its address', async () => {
    const given = inputs();
    await expect(createCrossmintWalletAddressLoader(given)()).resolves.toBe(ADDRESS);
    expect(given.getWallet).toHaveBeenCalledWith({ chain: 'stellar' });
  });

  it.each([
    ['no wallet', undefined],
    ['a wallet without an address', { address: '' }],
  ])('resolves null for %s', async (_name, wallet) => {
    const loader = createCrossmintWalletAddressLoader(
      inputs({ getWallet: jest.fn(async () => wallet as never) }),
    );
    await expect(loader()).resolves.toBeNull();
  });

  it.each<[string, Partial<CrossmintWalletAddressInputs>, () => void]>([
    ['no session token', { sessionToken: undefined }, () => undefined],
    ['no captured user', { userId: '' }, () => undefined],
    ['the status refreshing', {}, () => signIn('user-1', 'refreshing')],
    ['another user signed in', {}, () => signIn('user-2')],
  ])('fails "Wallet session unavailable" with %s', async (_name, over, change) => {
    change();
    const given = inputs(over);
    await expect(createCrossmintWalletAddressLoader(given)()).rejects.toThrow(
      'Wallet session unavailable',
    );
    expect(given.getWallet).not.toHaveBeenCalled();
  });

  it('fails when the user changes while the wallet is read', async () => {
    const getWallet = jest.fn(async () => {
      signIn('user-2');
      return { address: ADDRESS } as never;
    });
    await expect(createCrossmintWalletAddressLoader(inputs({ getWallet }))()).rejects.toThrow(
      'Wallet session unavailable',
    );
  });
});
