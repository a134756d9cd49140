// Every EXPO_PUBLIC_ setting of the app is read here and nowhere else. Reading never throws: a
// missing or invalid required setting is reported in `issues`, and start-up then shows the
// configuration-unavailable screen.

/** The product web site; the legal pages and the community links' defaults live under it. */
export const productSite = {
  url: 'https://marvolen.app',
  termsPath: '/terms-of-service',
} as const;

/** The settings a build supplies, each with the value used when the build leaves it out. */
export const buildSettingDefaults = {
  EXPO_PUBLIC_WALLET_PROVIDER: 'privy',
  EXPO_PUBLIC_APP_ENVIRONMENT: 'production',
  EXPO_PUBLIC_API_URL: 'https://api.marvolen.app',
  EXPO_PUBLIC_CROSSMINT_CLIENT_API_KEY: '',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '',
  EXPO_PUBLIC_PRIVY_APP_ID: '',
  EXPO_PUBLIC_PRIVY_CLIENT_ID: '',
  EXPO_PUBLIC_PRIVY_API_BASE_URL: 'https://api.marvolen.app',
  EXPO_PUBLIC_SIMULATED_SIGN_IN: 'false',
  EXPO_PUBLIC_SIMULATED_SIGN_IN_EMAIL: 'preview@marvolen.app',
  EXPO_PUBLIC_STELLAR_EXPLORER_URL: 'https://stellar.expert',
  EXPO_PUBLIC_STREAM_TESTNET_RPC_URL: 'https://soroban-testnet.stellar.org',
  EXPO_PUBLIC_STREAM_TESTNET_PAYMASTER: '',
  EXPO_PUBLIC_STREAM_TESTNET_FLOW: '',
  EXPO_PUBLIC_STREAM_TESTNET_LOCKUP: '',
  EXPO_PUBLIC_STREAM_TESTNET_STREAM_NFT: '',
  EXPO_PUBLIC_STREAM_TESTNET_ROUTER: '',
  EXPO_PUBLIC_STREAM_MAINNET_RPC_URL: 'https://mainnet.sorobanrpc.com',
  EXPO_PUBLIC_STREAM_MAINNET_PAYMASTER: '',
  EXPO_PUBLIC_STREAM_MAINNET_FLOW: '',
  EXPO_PUBLIC_STREAM_MAINNET_LOCKUP: '',
  EXPO_PUBLIC_STREAM_MAINNET_STREAM_NFT: '',
  EXPO_PUBLIC_STREAM_MAINNET_ROUTER: '',
  EXPO_PUBLIC_SUPPORT_EMAIL: 'support@marvolen.app',
  EXPO_PUBLIC_WEBSITE_URL: productSite.url,
  EXPO_PUBLIC_TERMS_URL: `${productSite.url}${productSite.termsPath}`,
  EXPO_PUBLIC_ACCEPTABLE_USE_URL: `${productSite.url}/acceptable-use-policy`,
  EXPO_PUBLIC_WHATSAPP_URL: `${productSite.url}/community/whatsapp`,
  EXPO_PUBLIC_TELEGRAM_URL: `${productSite.url}/community/telegram`,
  EXPO_PUBLIC_X_URL: `${productSite.url}/community/x`,
  EXPO_PUBLIC_LINKEDIN_URL: `${productSite.url}/community/linkedin`,
} as const;

export type BuildSettingName = keyof typeof buildSettingDefaults;

export type BuildEnv = Partial<Record<BuildSettingName, string | undefined>>;

export type StreamNetwork = 'testnet' | 'mainnet';

export type StreamContracts = {
  paymaster: string;
  flow: string;
  lockup: string;
  streamNft: string;
  router: string;
};

export type StreamDeploymentSettings = { rpcUrl: string; contracts: StreamContracts };

export type EnvironmentCandidate = {
  appEnvironment: string;
  apiUrl: string;
  crossmintClientApiKey: string;
  googleWebClientId: string;
};

/** The outside addresses Settings opens; `email` is quoted, `contact` is its "mailto:" link. */
export type SettingsLinks = {
  email: string;
  contact: string;
  whatsapp: string;
  telegram: string;
  x: string;
  linkedin: string;
  website: string;
  terms: string;
  acceptableUse: string;
};

export type BuildSettings = {
  /** The switch as the build set it; `walletProvider` of the build configuration also weighs `issues`. */
  walletProvider: string;
  /** Checked by the environment schema, so its values are passed on untrimmed. */
  environment: EnvironmentCandidate;
  privy: { appId: string; clientId: string; apiBaseUrl: string };
  simulatedSignIn: { enabled: boolean; email: string };
  /** Scheme and host of the block explorer whose transaction links the app stores and shows. */
  explorerBaseUrl: string;
  streamDeployments: Record<StreamNetwork, StreamDeploymentSettings>;
  settingsLinks: SettingsLinks;
  /** Names of required settings that are invalid; their values are never repeated here. */
  issues: BuildSettingName[];
};

const CONTRACT_ID_PATTERN = /^C[A-Z2-7]{55}$/;
// One address, nothing a "mailto:" link could carry beyond it (no query, no second recipient).
const EMAIL_PATTERN = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

function isUrlWithScheme(value: string, schemes: readonly string[]): boolean {
  try {
    return schemes.includes(new URL(value).protocol);
  } catch {
    return false;
  }
}

/**
 * Builds the settings from a record of raw values. The development-build flag gates the
 * simulated sign-in, so a release build can never turn it on.
 */
export function readBuildSettings(env: BuildEnv, developmentBuild: boolean): BuildSettings {
  const issues: BuildSettingName[] = [];
  // A setting left empty counts as left out.
  const raw = (name: BuildSettingName): string => {
    const value = env[name];
    return value === undefined || value.trim() === '' ? buildSettingDefaults[name] : value;
  };
  const trimmed = (name: BuildSettingName) => raw(name).trim();
  const url = (name: BuildSettingName, schemes: readonly string[]) => {
    const value = trimmed(name);
    if (!isUrlWithScheme(value, schemes)) issues.push(name);
    return value;
  };
  const contractId = (name: BuildSettingName) => {
    const value = trimmed(name);
    // Empty until the contracts are deployed; a mistyped id must not reach a transaction.
    if (value !== '' && !CONTRACT_ID_PATTERN.test(value)) issues.push(name);
    return value;
  };

  const supportEmail = trimmed('EXPO_PUBLIC_SUPPORT_EMAIL');
  if (!EMAIL_PATTERN.test(supportEmail)) issues.push('EXPO_PUBLIC_SUPPORT_EMAIL');
  const page = (name: BuildSettingName) => url(name, ['https:']);

  const walletProvider = trimmed('EXPO_PUBLIC_WALLET_PROVIDER');
  const privyApiBaseUrl = trimmed('EXPO_PUBLIC_PRIVY_API_BASE_URL').replace(/\/+$/, '');
  if (walletProvider === 'privy' && !isUrlWithScheme(privyApiBaseUrl, ['https:'])) {
    issues.push('EXPO_PUBLIC_PRIVY_API_BASE_URL');
  }

  return {
    walletProvider,
    environment: {
      appEnvironment: raw('EXPO_PUBLIC_APP_ENVIRONMENT'),
      apiUrl: raw('EXPO_PUBLIC_API_URL'),
      crossmintClientApiKey: raw('EXPO_PUBLIC_CROSSMINT_CLIENT_API_KEY'),
      googleWebClientId: raw('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID'),
    },
    privy: {
      appId: trimmed('EXPO_PUBLIC_PRIVY_APP_ID'),
      clientId: trimmed('EXPO_PUBLIC_PRIVY_CLIENT_ID'),
      apiBaseUrl: privyApiBaseUrl,
    },
    simulatedSignIn: {
      enabled: developmentBuild && trimmed('EXPO_PUBLIC_SIMULATED_SIGN_IN') === 'true',
      email: trimmed('EXPO_PUBLIC_SIMULATED_SIGN_IN_EMAIL'),
    },
    explorerBaseUrl: url('EXPO_PUBLIC_STELLAR_EXPLORER_URL', ['https:']).replace(/\/+$/, ''),
    streamDeployments: {
      testnet: {
        rpcUrl: url('EXPO_PUBLIC_STREAM_TESTNET_RPC_URL', ['https:', 'http:']),
        contracts: {
          paymaster: contractId('EXPO_PUBLIC_STREAM_TESTNET_PAYMASTER'),
          flow: contractId('EXPO_PUBLIC_STREAM_TESTNET_FLOW'),
          lockup: contractId('EXPO_PUBLIC_STREAM_TESTNET_LOCKUP'),
          streamNft: contractId('EXPO_PUBLIC_STREAM_TESTNET_STREAM_NFT'),
          router: contractId('EXPO_PUBLIC_STREAM_TESTNET_ROUTER'),
        },
      },
      mainnet: {
        rpcUrl: url('EXPO_PUBLIC_STREAM_MAINNET_RPC_URL', ['https:']),
        contracts: {
          paymaster: contractId('EXPO_PUBLIC_STREAM_MAINNET_PAYMASTER'),
          flow: contractId('EXPO_PUBLIC_STREAM_MAINNET_FLOW'),
          lockup: contractId('EXPO_PUBLIC_STREAM_MAINNET_LOCKUP'),
          streamNft: contractId('EXPO_PUBLIC_STREAM_MAINNET_STREAM_NFT'),
          router: contractId('EXPO_PUBLIC_STREAM_MAINNET_ROUTER'),
        },
      },
    },
    settingsLinks: {
      email: supportEmail,
      contact: `mailto:${supportEmail}`,
      whatsapp: page('EXPO_PUBLIC_WHATSAPP_URL'),
      telegram: page('EXPO_PUBLIC_TELEGRAM_URL'),
      x: page('EXPO_PUBLIC_X_URL'),
      linkedin: page('EXPO_PUBLIC_LINKEDIN_URL'),
      website: page('EXPO_PUBLIC_WEBSITE_URL'),
      terms: page('EXPO_PUBLIC_TERMS_URL'),
      acceptableUse: page('EXPO_PUBLIC_ACCEPTABLE_USE_URL'),
    },
    issues,
  };
}

// Each access is written out in full: the bundler inlines only literal `process.env.EXPO_PUBLIC_*` reads.
const buildEnv: BuildEnv = {
  EXPO_PUBLIC_WALLET_PROVIDER: process.env.EXPO_PUBLIC_WALLET_PROVIDER,
  EXPO_PUBLIC_APP_ENVIRONMENT: process.env.EXPO_PUBLIC_APP_ENVIRONMENT,
  EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL,
  EXPO_PUBLIC_CROSSMINT_CLIENT_API_KEY: process.env.EXPO_PUBLIC_CROSSMINT_CLIENT_API_KEY,
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  EXPO_PUBLIC_PRIVY_APP_ID: process.env.EXPO_PUBLIC_PRIVY_APP_ID,
  EXPO_PUBLIC_PRIVY_CLIENT_ID: process.env.EXPO_PUBLIC_PRIVY_CLIENT_ID,
  EXPO_PUBLIC_PRIVY_API_BASE_URL: process.env.EXPO_PUBLIC_PRIVY_API_BASE_URL,
  EXPO_PUBLIC_SIMULATED_SIGN_IN: process.env.EXPO_PUBLIC_SIMULATED_SIGN_IN,
  EXPO_PUBLIC_SIMULATED_SIGN_IN_EMAIL: process.env.EXPO_PUBLIC_SIMULATED_SIGN_IN_EMAIL,
  EXPO_PUBLIC_STELLAR_EXPLORER_URL: process.env.EXPO_PUBLIC_STELLAR_EXPLORER_URL,
  EXPO_PUBLIC_STREAM_TESTNET_RPC_URL: process.env.EXPO_PUBLIC_STREAM_TESTNET_RPC_URL,
  EXPO_PUBLIC_STREAM_TESTNET_PAYMASTER: process.env.EXPO_PUBLIC_STREAM_TESTNET_PAYMASTER,
  EXPO_PUBLIC_STREAM_TESTNET_FLOW: process.env.EXPO_PUBLIC_STREAM_TESTNET_FLOW,
  EXPO_PUBLIC_STREAM_TESTNET_LOCKUP: process.env.EXPO_PUBLIC_STREAM_TESTNET_LOCKUP,
  EXPO_PUBLIC_STREAM_TESTNET_STREAM_NFT: process.env.EXPO_PUBLIC_STREAM_TESTNET_STREAM_NFT,
  EXPO_PUBLIC_STREAM_TESTNET_ROUTER: process.env.EXPO_PUBLIC_STREAM_TESTNET_ROUTER,
  EXPO_PUBLIC_STREAM_MAINNET_RPC_URL: process.env.EXPO_PUBLIC_STREAM_MAINNET_RPC_URL,
  EXPO_PUBLIC_STREAM_MAINNET_PAYMASTER: process.env.EXPO_PUBLIC_STREAM_MAINNET_PAYMASTER,
  EXPO_PUBLIC_STREAM_MAINNET_FLOW: process.env.EXPO_PUBLIC_STREAM_MAINNET_FLOW,
  EXPO_PUBLIC_STREAM_MAINNET_LOCKUP: process.env.EXPO_PUBLIC_STREAM_MAINNET_LOCKUP,
  EXPO_PUBLIC_STREAM_MAINNET_STREAM_NFT: process.env.EXPO_PUBLIC_STREAM_MAINNET_STREAM_NFT,
  EXPO_PUBLIC_STREAM_MAINNET_ROUTER: process.env.EXPO_PUBLIC_STREAM_MAINNET_ROUTER,
  EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  EXPO_PUBLIC_WEBSITE_URL: process.env.EXPO_PUBLIC_WEBSITE_URL,
  EXPO_PUBLIC_TERMS_URL: process.env.EXPO_PUBLIC_TERMS_URL,
  EXPO_PUBLIC_ACCEPTABLE_USE_URL: process.env.EXPO_PUBLIC_ACCEPTABLE_USE_URL,
  EXPO_PUBLIC_WHATSAPP_URL: process.env.EXPO_PUBLIC_WHATSAPP_URL,
  EXPO_PUBLIC_TELEGRAM_URL: process.env.EXPO_PUBLIC_TELEGRAM_URL,
  EXPO_PUBLIC_X_URL: process.env.EXPO_PUBLIC_X_URL,
  EXPO_PUBLIC_LINKEDIN_URL: process.env.EXPO_PUBLIC_LINKEDIN_URL,
};

export const buildSettings: BuildSettings = readBuildSettings(
  buildEnv,
  typeof __DEV__ !== 'undefined' && __DEV__,
);

/** Base URL of the backend in the Privy setting, without trailing "/". */
export const privyApiBaseUrl = buildSettings.privy.apiBaseUrl;

/** The Privy identifiers, trimmed; an empty one switches Privy off. */
export const privyAppId = buildSettings.privy.appId;
export const privyClientId = buildSettings.privy.clientId;

/** The block explorer of transaction links, without trailing "/". */
export const stellarExplorerBaseUrl = buildSettings.explorerBaseUrl;

/** The support e-mail and the outside pages Settings opens. */
export const settingsLinks: SettingsLinks = buildSettings.settingsLinks;
