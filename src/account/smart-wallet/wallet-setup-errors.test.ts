/*
 * Pins how a failure of any shape becomes one setup code, with rows that set two rules against
 * each other to fix their order.
 */
import { normalizeWalletSetupError } from '@/account/smart-wallet/wallet-setup-errors';
import { WalletAccessError } from '@/core/session/wallet-access-error';

describe('normalizeWalletSetupError', () => {
  // An own code counts only if it is listed, so 'unknown' with status 401 falls through to
  // 'authentication'. A recoverable name beats status 403, and 'region-blocked' beats 401.
  it.each([
    [{ walletSetupCode: 'region' }, 'region'],
    [new WalletAccessError('verification-unavailable'), 'verification-unavailable'],
    [{ walletSetupCode: 'unknown', status: 401 }, 'authentication'],
    [{ name: 'OnboardingSessionExpiredError', status: 403 }, 'recovery'],
    [{ name: 'OtpValidationError' }, 'recovery'],
    [{ status: 403, code: 'unauthorized' }, 'region'],
    [{ code: 'region-blocked', status: 401 }, 'region'],
    [{ status: 401 }, 'authentication'],
    [{ code: 'unauthorized' }, 'authentication'],
    [{ code: 'network' }, 'network'],
    [{ status: 429 }, 'network'],
    [{ status: 500 }, 'network'],
    ['a plain text', 'network'],
    [new Error('no properties'), 'network'],
    [null, 'network'],
  ])('%j gives %s', (failure, code) => {
    expect(normalizeWalletSetupError(failure)).toBe(code);
  });
});
