// The two Stellar networks the stand-in plays. A wallet lives on one: an e-mail address whose
// local part ends "+mainnet" gets a public-network wallet, every other one the test network's.
import { Asset, Networks } from '@stellar/stellar-sdk';

export const MAINNET_EMAIL_SUFFIX = '+mainnet';

// USDC on each network, as the app's send vocabulary names it.
export const standInNetworks = {
  testnet: {
    name: 'testnet',
    passphrase: Networks.TESTNET,
    usdc: new Asset('USDC', 'GBBD47IF6LWK7P7MDEVSCWR7DPUWV3NY3DTQEVFL4NAT4AQH3ZLLFLA5'),
    usdcContract: 'CBIELTK6YBZJU5UP2WWQEUCYKLPU6AUNZ2BQ4WWFEIE3USCIHMXQDAMA',
  },
  mainnet: {
    name: 'mainnet',
    passphrase: Networks.PUBLIC,
    usdc: new Asset('USDC', 'GA5ZSEJYB37JRC5AVCIA5MOP4RHTM335X2KGX3IHOJAPP5RE34K4KZVN'),
    usdcContract: 'CCW67TSZV3SSS2HXMBQ5JFGCKJNXKZM7UQUWUZPUTHXSTZLEO7SJMI75',
  },
};

/** The network of the wallet made for `email` (already trimmed and lower-cased). */
export function networkForEmail(email) {
  const local = email.slice(0, email.lastIndexOf('@'));
  return local.endsWith(MAINNET_EMAIL_SUFFIX) ? standInNetworks.mainnet : standInNetworks.testnet;
}
