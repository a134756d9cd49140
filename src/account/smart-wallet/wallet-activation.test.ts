/*
 * Tests wallet activation against a fake smart wallet, with the chain, the clock, the pauses and
 * the signing grant all replaced by mocks. Most cases script a list of deployment answers, run the
 * whole sequence and then look at which mocks were called, in what order, and what was logged. The
 * remaining cases check which error codes may be logged and when activation ends early without
 * touching the wallet.
 */
import {
  createStellarDeploymentClient,
  ensureStellarWalletDeployed,
  ensureWalletActivated,
  walletDeploymentCopy,
  type WalletDeploymentInputs,
} from '@/account/smart-wallet/wallet-activation';
import {
  safeErrorCode,
  type WalletDeployLogFields,
} from '@/account/smart-wallet/wallet-deploy-log';
import type { Environment } from '@/core/config/environment';
import { getSendAsset } from '@/core/vocabulary/send-asset';
import { createFakeSmartWallet } from '@/testing/fake-smart-wallet';

/**
 * Each isDeployed call takes the next scripted answer: a boolean is returned and an Error is
 * thrown. Once the list is empty every further answer is false, so setup([false]) describes a
 * wallet that never shows up as deployed.
 */
function setup(deployedAnswers: (boolean | Error)[]) {
  const { wallet } = createFakeSmartWallet();
  const answers = [...deployedAnswers];
  const records: ['info' | 'warn', WalletDeployLogFields][] = [];
  // Stands for the function that spends the signing grant, so tests can see whether and when it
  // was called.
  const consume = jest.fn();
  const inputs = {
    deployment: { network: 'testnet', rpcUrl: 'https://rpc.example' },
    getWallet: jest.fn(async () => wallet),
    assertSession: jest.fn(),
    isDeployed: jest.fn(async () => {
      const next = answers.shift() ?? false;
      if (next instanceof Error) throw next;
      return next;
    }),
    latestLedger: jest.fn(async () => 5000),
    authorizeSigning: jest.fn(async () => consume),
    createClient: createStellarDeploymentClient,
    sleep: jest.fn(async (_ms: number) => {}),
    // Log records are kept as level and fields pairs, which lets a test filter by event or search
    // the whole output.
    log: (level: 'info' | 'warn', fields: WalletDeployLogFields) => records.push([level, fields]),
    now: () => 0,
  } satisfies WalletDeploymentInputs;
  return { wallet, inputs, records, consume };
}

describe('ensureStellarWalletDeployed', () => {
  it('a deployed wallet costs one status read and no prompt', async () => {
    const { wallet, inputs, records } = setup([true]);
    await expect(ensureStellarWalletDeployed(inputs)).resolves.toEqual({
      address: wallet.address,
      deployed: true,
      alreadyDeployed: true,
    });
    expect(inputs.isDeployed).toHaveBeenCalledTimes(1);
    // Neither the ledger read nor the prompt may happen, since the run returns straight after the
    // first positive check.
    expect(inputs.latestLedger).not.toHaveBeenCalled();
    expect(inputs.authorizeSigning).not.toHaveBeenCalled();
    expect(records.filter(([, f]) => f.event === 'already-deployed')).toHaveLength(1);
  });

  it('prepares the self-allowance, approves it after the grant and waits for the contract', async () => {
    // The first false answers the check before activation. The next false and the true answer the
    // first two verify attempts, so the run succeeds after one pause.
    const { wallet, inputs, consume } = setup([false, false, true]);
    await expect(ensureStellarWalletDeployed(inputs)).resolves.toMatchObject({
      alreadyDeployed: false,
    });
    // The expiration is the mocked latest ledger plus the configured window: 5000 + 100 = 5100.
    // Owner and spender are both the wallet's own address.
    expect(wallet.prepareContractCall).toHaveBeenCalledWith({
      contractId: getSendAsset('stellar-testnet', 'USDC').contractId,
      method: 'approve',
      args: {
        from: wallet.address,
        spender: wallet.address,
        amount: '1',
        expiration_ledger: 5100,
      },
    });
    expect(consume).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks with one counter, so the smaller number proves that the
    // grant was spent before the approval was sent.
    expect(consume.mock.invocationCallOrder[0]).toBeLessThan(
      wallet.approveTransaction.mock.invocationCallOrder[0],
    );
    expect(wallet.approveTransaction).toHaveBeenCalledWith('prepared-tx');
  });

  it('a check that fails six times goes on as for an undeployed wallet', async () => {
    const down = Object.assign(new Error('down'), { code: 'HTTP_500' });
    // Six errors use up all six attempts of the first check, which then counts as negative. The
    // seventh answer, true, goes to the first verify attempt.
    const { inputs, wallet, records } = setup([down, down, down, down, down, down, true]);
    await expect(ensureStellarWalletDeployed(inputs)).resolves.toMatchObject({
      alreadyDeployed: false,
    });
    expect(wallet.prepareContractCall).toHaveBeenCalled();
    // The verify attempt succeeds at once and logs no error code, so all six matching records come
    // from the first check.
    expect(
      records.filter(([, f]) => f.event === 'poll' && f.errorCode === 'HTTP_500'),
    ).toHaveLength(6);
  });

  it('six negative verify answers give still-confirming after five pauses', async () => {
    const { inputs } = setup([false]);
    await expect(ensureStellarWalletDeployed(inputs)).rejects.toThrow(
      walletDeploymentCopy.stillConfirming,
    );
    // One negative answer ends the first check, then verify makes its six attempts: 1 + 6 = 7
    // calls.
    expect(inputs.isDeployed).toHaveBeenCalledTimes(7);
    // The pauses fall between the six verify attempts, so there are five. The first check adds
    // none, because it does not retry a negative answer.
    expect(inputs.sleep.mock.calls).toEqual(Array.from({ length: 5 }, () => [2500]));
  });

  it.each([
    ['wallet', walletDeploymentCopy.openFailed],
    ['ledger', walletDeploymentCopy.prepareFailed],
    ['prepare', walletDeploymentCopy.prepareFailed],
    ['submit', walletDeploymentCopy.activateFailed],
  ])('a failing %s stage reports its own text and a warning', async (stage, text) => {
    const { inputs, wallet, records } = setup([false]);
    const failure = Object.assign(new Error('boom'), { code: 'E_STAGE' });
    // Exactly one mock fails in each row, so the stage named in the warning must be the one that
    // broke.
    if (stage === 'wallet') inputs.getWallet.mockRejectedValue(failure);
    if (stage === 'ledger') inputs.latestLedger.mockRejectedValue(failure);
    if (stage === 'prepare') wallet.prepareContractCall.mockRejectedValue(failure);
    if (stage === 'submit') wallet.approveTransaction.mockRejectedValue(failure);
    await expect(ensureStellarWalletDeployed(inputs)).rejects.toThrow(text);
    // The elapsed time is 0 because the mocked clock always returns 0. The record carries the code
    // but not the message "boom".
    expect(records).toContainEqual([
      'warn',
      { event: 'failure', network: 'testnet', stage, elapsedMs: 0, errorCode: 'E_STAGE' },
    ]);
  });

  it('lets the biometric refusal pass unchanged and signs nothing', async () => {
    const { inputs, wallet } = setup([false]);
    const refusal = Object.assign(new Error('BIOMETRIC_REQUIRED'), { code: 'BIOMETRIC_REQUIRED' });
    inputs.authorizeSigning.mockRejectedValue(refusal);
    // toBe compares identity: the caller must receive the very same error object, not a new one
    // with a replacement text.
    await expect(ensureStellarWalletDeployed(inputs)).rejects.toBe(refusal);
    expect(wallet.approveTransaction).not.toHaveBeenCalled();
  });

  it.each([
    ['no wallet', walletDeploymentCopy.walletNotReady],
    ['no signer', walletDeploymentCopy.signerNotReady],
  ])('%s fails before any check', async (label, text) => {
    // The scripted answer is true, so if the deployment check ran first the call would resolve
    // instead of failing.
    const { inputs, wallet } = setup([true]);
    if (label === 'no wallet') inputs.getWallet.mockResolvedValue(undefined as never);
    else wallet.currentSigner.mockReturnValue(null);
    await expect(ensureStellarWalletDeployed(inputs)).rejects.toThrow(text);
    expect(inputs.isDeployed).not.toHaveBeenCalled();
  });

  it('never logs the address, the locator or the transaction id', async () => {
    // A negative check followed by a positive verify takes the run through every stage, so the
    // search below covers the log records of a full activation.
    const { inputs, wallet, records } = setup([false, true]);
    await ensureStellarWalletDeployed(inputs);
    const text = JSON.stringify(records);
    expect(text).not.toContain(wallet.address);
    expect(text).not.toContain('device:');
    expect(text).not.toContain('prepared-tx');
  });
});

describe('safeErrorCode', () => {
  // The rows mark the limits: 64 characters pass and 65 do not, a space or an empty code is
  // refused, and so is a code that is not a string. A bare string gives nothing, since only a code
  // property is read.
  it.each([
    [{ code: 'HTTP_503' }, 'HTTP_503'],
    [{ code: 'a.b:c-d_e' }, 'a.b:c-d_e'],
    [{ code: 'x'.repeat(64) }, 'x'.repeat(64)],
    [{ code: 'x'.repeat(65) }, undefined],
    [{ code: 'has space' }, undefined],
    [{ code: '' }, undefined],
    [{ code: 42 }, undefined],
    ['HTTP_503', undefined],
  ])('%j gives %s', (error, code) => {
    expect(safeErrorCode(error)).toBe(code);
  });
});

describe('ensureWalletActivated', () => {
  const environment: Environment = {
    appEnvironment: 'production',
    apiUrl: 'https://api.example.com',
    crossmintClientApiKey: 'ck_staging_mismatch',
    googleWebClientId: 'id.apps.googleusercontent.com',
  };

  // The two rows reach the two early exits: the first has no environment at all, the second has
  // one for which no stream deployment is found.
  it.each([
    ['no valid environment', undefined],
    ['no stream deployment', environment],
  ])('with %s resolves with nothing and sends nothing', async (_label, env) => {
    const deps = {
      getEnvironment: () => env,
      authorize: jest.fn(),
      isDeployed: jest.fn(),
      latestLedger: jest.fn(),
      sleep: jest.fn(),
    };
    const getWallet = jest.fn();
    await expect(ensureWalletActivated('uid', getWallet, () => {}, deps)).resolves.toBeUndefined();
    // The wallet getter is the first thing a real run would call after the session check, so an
    // untouched getter shows that the run never began.
    expect(getWallet).not.toHaveBeenCalled();
    expect(deps.isDeployed).not.toHaveBeenCalled();
  });
});
