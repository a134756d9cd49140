/*
 * Checks how raw build variables become settings, and how those settings become the wallet
 * provider and sign-in mode the app runs with. Most tests pass a small record to
 * readBuildSettings, with the second argument standing for a development build, and many feed the
 * result to resolveBuildConfiguration. Because the record is a parameter, no test has to alter
 * process.env. The last test compares the example environment file with the defaults in code.
 */
import {
  buildSettingDefaults,
  readBuildSettings,
  type BuildEnv,
} from '@/core/config/build-settings';
import { isCrossmintSetting, resolveBuildConfiguration } from '@/core/config/build-configuration';

/**
 * The shortest way to satisfy the id pattern: "C" followed by 55 characters from A-Z and 2-7, 56
 * in all.
 */
const contractId = `C${'A'.repeat(55)}`;

/**
 * The spaces around the key are deliberate: readBuildSettings passes this value on untrimmed, and
 * a later test checks that the parsed environment has lost them.
 */
const configured: BuildEnv = {
  EXPO_PUBLIC_APP_ENVIRONMENT: 'preview',
  EXPO_PUBLIC_API_URL: 'https://api.example.test',
  EXPO_PUBLIC_CROSSMINT_CLIENT_API_KEY: ' ck_staging_key ',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '1234-abc.apps.googleusercontent.com',
};

describe('readBuildSettings', () => {
  it('falls back to the documented defaults for settings left out or empty', () => {
    // A value of only spaces counts as left out, so the provider becomes "privy" just as if the
    // name were absent.
    const settings = readBuildSettings({ EXPO_PUBLIC_WALLET_PROVIDER: '  ' }, false);
    expect(settings.walletProvider).toBe('privy');
    expect(settings.privy.apiBaseUrl).toBe('https://api.marvolen.app');
    expect(settings.streamDeployments.testnet.rpcUrl).toBe('https://soroban-testnet.stellar.org');
    // The defaults alone must raise no issue; the empty contract ids among them are allowed.
    expect(settings.issues).toEqual([]);
    expect(resolveBuildConfiguration(settings)).toEqual({
      walletProvider: 'privy',
      environment: undefined,
      authRuntimeMode: 'unavailable',
    });
  });

  it('removes every trailing "/" of the Privy backend URL and trims the Privy identifiers', () => {
    // The tab and newline show that trimming covers all whitespace, not just spaces.
    const settings = readBuildSettings(
      {
        EXPO_PUBLIC_PRIVY_API_BASE_URL: 'https://privy.example.test///',
        EXPO_PUBLIC_PRIVY_APP_ID: ' app-id ',
        EXPO_PUBLIC_PRIVY_CLIENT_ID: '\tclient-id\n',
      },
      false,
    );
    expect(settings.privy).toEqual({
      apiBaseUrl: 'https://privy.example.test',
      appId: 'app-id',
      clientId: 'client-id',
    });
  });

  it('reads the stream deployments from the build', () => {
    const settings = readBuildSettings(
      {
        EXPO_PUBLIC_STREAM_MAINNET_RPC_URL: 'https://rpc.example.test',
        EXPO_PUBLIC_STREAM_MAINNET_FLOW: ` ${contractId} `,
      },
      false,
    );
    // Contracts that were not supplied stay as empty strings and raise no issue, so a deployment
    // may be filled in one id at a time.
    expect(settings.streamDeployments.mainnet).toEqual({
      rpcUrl: 'https://rpc.example.test',
      contracts: { paymaster: '', flow: contractId, lockup: '', streamNft: '', router: '' },
    });
  });

  it('gives Settings its links, the contact link made from the support e-mail', () => {
    expect(readBuildSettings({}, false).settingsLinks).toEqual({
      email: 'support@marvolen.app',
      contact: 'mailto:support@marvolen.app',
      whatsapp: 'https://marvolen.app/community/whatsapp',
      telegram: 'https://marvolen.app/community/telegram',
      x: 'https://marvolen.app/community/x',
      linkedin: 'https://marvolen.app/community/linkedin',
      website: 'https://marvolen.app',
      terms: 'https://marvolen.app/terms-of-service',
      acceptableUse: 'https://marvolen.app/acceptable-use-policy',
    });
    const set = readBuildSettings(
      { EXPO_PUBLIC_SUPPORT_EMAIL: ' help@example.test ', EXPO_PUBLIC_X_URL: 'https://x.com/ex' },
      false,
    ).settingsLinks;
    // The contact link is built from the trimmed address, so the surrounding spaces do not end up
    // inside the "mailto:" link.
    expect([set.email, set.contact, set.x]).toEqual([
      'help@example.test',
      'mailto:help@example.test',
      'https://x.com/ex',
    ]);
  });

  // Each row holds exactly one bad value, with everything else at its default, so exactly one
  // issue is expected. The HTTP row for RPC uses mainnet because testnet also accepts "http:". The
  // contract row drops the leading "C", leaving 55 characters that fail the pattern.
  it.each<[string, BuildEnv]>([
    [
      'a support e-mail with a second recipient',
      { EXPO_PUBLIC_SUPPORT_EMAIL: 'a@b.test,c@d.test' },
    ],
    ['a support e-mail with a query', { EXPO_PUBLIC_SUPPORT_EMAIL: 'a@b.test?subject=x' }],
    ['a support e-mail without a domain', { EXPO_PUBLIC_SUPPORT_EMAIL: 'support' }],
    ['a settings page over HTTP', { EXPO_PUBLIC_TERMS_URL: 'http://marvolen.app/terms' }],
    ['a channel link of another scheme', { EXPO_PUBLIC_TELEGRAM_URL: 'tg://resolve?domain=x' }],
    [
      'a Privy backend URL over HTTP',
      { EXPO_PUBLIC_PRIVY_API_BASE_URL: 'http://api.example.test' },
    ],
    ['a malformed Privy backend URL', { EXPO_PUBLIC_PRIVY_API_BASE_URL: 'api.example.test' }],
    ['a malformed RPC URL', { EXPO_PUBLIC_STREAM_TESTNET_RPC_URL: 'soroban testnet' }],
    [
      'a mainnet RPC URL over HTTP',
      { EXPO_PUBLIC_STREAM_MAINNET_RPC_URL: 'http://rpc.example.test' },
    ],
    ['a mistyped contract id', { EXPO_PUBLIC_STREAM_TESTNET_ROUTER: contractId.slice(1) }],
    ['an explorer over HTTP', { EXPO_PUBLIC_STELLAR_EXPLORER_URL: 'http://explorer.example.test' }],
  ])('shows the configuration-unavailable screen for %s', (_, env) => {
    const settings = readBuildSettings(env, false);
    expect(settings.issues).toHaveLength(1);
    // The provider here would be the default "privy"; a single issue is enough to replace it with
    // "unavailable".
    expect(resolveBuildConfiguration(settings).walletProvider).toBe('unavailable');
  });

  it('does not require the Privy backend URL outside the Privy setting', () => {
    // "nope" is no URL at all, yet it is checked only when the provider is exactly "privy", so it
    // adds no issue here.
    const settings = readBuildSettings(
      { EXPO_PUBLIC_WALLET_PROVIDER: 'crossmint', EXPO_PUBLIC_PRIVY_API_BASE_URL: 'nope' },
      false,
    );
    expect(resolveBuildConfiguration(settings).walletProvider).toBe('crossmint');
  });

  it('turns the simulated sign-in on only in a development build that asks for it', () => {
    // Asking is not enough: the setting and the development flag are combined with "and", so the
    // three checks below cover asked without the flag, both together, and the flag without asking.
    const asked = { EXPO_PUBLIC_SIMULATED_SIGN_IN: 'true' };
    expect(resolveBuildConfiguration(readBuildSettings(asked, false)).authRuntimeMode).toBe(
      'unavailable',
    );
    expect(resolveBuildConfiguration(readBuildSettings(asked, true)).authRuntimeMode).toBe(
      'simulation',
    );
    expect(resolveBuildConfiguration(readBuildSettings({}, true)).authRuntimeMode).toBe(
      'unavailable',
    );
  });

  it('gives a configured build the firebase mode and its trimmed record', () => {
    // The development flag is on but the simulated sign-in is not requested, so a configured build
    // still gets the real sign-in mode.
    const configuration = resolveBuildConfiguration(readBuildSettings(configured, true));
    expect(configuration.authRuntimeMode).toBe('firebase');
    expect(configuration.environment?.crossmintClientApiKey).toBe('ck_staging_key');
  });
});

describe('the wallet provider switch', () => {
  // The comparison is case-sensitive, so "Privy" is not "privy" and falls to the Crossmint
  // setting, as does any other unknown text.
  it.each([
    ['privy', false],
    ['unavailable', false],
    ['crossmint', true],
    ['Privy', true],
    ['firebase', true],
  ])('%s selects the Crossmint setting: %p', (value, crossmint) => {
    const configuration = resolveBuildConfiguration(
      readBuildSettings({ ...configured, EXPO_PUBLIC_WALLET_PROVIDER: value }, false),
    );
    // Given a configuration without issues, the switch value passes through unchanged.
    expect(configuration.walletProvider).toBe(value);
    expect(isCrossmintSetting(configuration.walletProvider)).toBe(crossmint);
  });
});

describe('.env.example', () => {
  it('lists every setting with its default', () => {
    // Loads the real Node modules even if a mock is registered for them, since the test reads an
    // actual file.
    const { readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
    const { join } = jest.requireActual<typeof import('node:path')>('node:path');
    // Only lines that begin with the prefix are kept, so comments and blank lines drop out.
    // Splitting on "=" keeps just the text up to a second "=", so a default containing that
    // character would be cut short and fail the comparison.
    const listed = Object.fromEntries(
      readFileSync(join(__dirname, '../../../.env.example'), 'utf8')
        .split('\n')
        .filter((line) => line.startsWith('EXPO_PUBLIC_'))
        .map((line) => line.split('=')),
    );
    // Equality works both ways: a setting missing from the file, an extra one, or a differing
    // default each fail the test.
    expect(listed).toEqual(buildSettingDefaults);
  });
});
