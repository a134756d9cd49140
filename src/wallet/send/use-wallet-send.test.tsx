import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { SendError } from '@/core/vocabulary/send-error';
import { createFakeAppState, createFakeConnectivity } from '@/testing/fake-device';
import { createFakePreferences } from '@/testing/fake-preferences';
import { createDeferred } from '@/testing/deferred';
import { createFakeSendRepository } from '@/testing/fake-send-repository';
import { makeSendIntent, sendTestAddresses, sendTestScope } from '@/testing/send-fixtures';
import { walletPortfolioQueryKey } from '@/wallet/portfolio/wallet-portfolio';
import { useWalletRefreshStore } from '@/wallet/portfolio/wallet-refresh-store';
import type { SendComposerServices } from '@/wallet/send/send-composer-services';
import type { SendRepository } from '@/wallet/send/send-controller';
import { createSendDraftStorage } from '@/wallet/send/send-drafts';
import { createSendJournal } from '@/wallet/send/send-journal';
import type { SendRecord, SendScope } from '@/wallet/send/send-records';
import { useWalletSend } from '@/wallet/send/use-wallet-send';

const OWNER_KEY = 'privy:user-1:1:wallet-1';

function setup(options: { journal?: SendRecord[]; repository?: SendRepository } = {}) {
  const preferences = createFakePreferences();
  if (options.journal) createSendJournal(sendTestScope, preferences).save(options.journal);
  const appState = createFakeAppState('active');
  const services: SendComposerServices = {
    preferences: () => preferences,
    appState,
    connectivity: createFakeConnectivity(),
    dismissKeyboard: jest.fn(),
  };
  const fake = createFakeSendRepository({ persistPreparation: true });
  const repository = options.repository ?? fake.repository;
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const sessionCheck = jest.fn(async () => {});
  const view = renderHook(
    ({ repo, scope }: { repo: SendRepository | null; scope: SendScope | null }) =>
      useWalletSend(repo, scope, sessionCheck, OWNER_KEY, services),
    { wrapper, initialProps: { repo: repository, scope: sendTestScope } },
  );
  return { view, fake, preferences, appState, client };
}

async function flush(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function prepareReview(view: ReturnType<typeof setup>['view']) {
  act(() => view.result.current.openComposer());
  act(() =>
    view.result.current.updateDraft({ recipient: sendTestAddresses.recipient, amount: '1.5' }),
  );
  await flush(500);
  act(() => view.result.current.checkReview());
  expect(view.result.current.review).not.toBeNull();
}

beforeEach(() => {
  jest.useFakeTimers();
  useWalletRefreshStore.setState({ pausedOwners: {} });
});
afterEach(() => jest.useRealTimers());

describe('useWalletSend', () => {
  it('without a repository or scope is not ready and reconciles nothing', async () => {
    const { view } = setup();
    view.rerender({ repo: null, scope: null });
    await flush();
    expect(view.result.current).toMatchObject({ ready: false, network: null, records: [] });
    act(() => view.result.current.openComposer());
    expect(view.result.current.open).toBe(true);
    await expect(view.result.current.reconcileHistory([], sendTestScope)).resolves.toBe(false);
  });

  it('checks a pending send at once, then 5, 10, 20, 30 and 30 s after each check', async () => {
    const intent = makeSendIntent();
    const pending: SendRecord = { intent, transactionId: 'tx-9', status: 'pending' };
    const { fake, view, appState } = setup({ journal: [pending] });
    fake.server.set('tx-9', pending);
    await flush();
    expect(view.result.current.records).toHaveLength(1);
    expect(fake.calls.status).toHaveLength(1);
    for (const [wait, calls] of [
      [5000, 2],
      [10000, 3],
      [20000, 4],
      [30000, 5],
      [30000, 6],
    ]) {
      await flush(wait - 1);
      expect(fake.calls.status).toHaveLength(calls - 1);
      await flush(1);
      expect(fake.calls.status).toHaveLength(calls);
    }
    act(() => appState.set('background'));
    await flush(120000);
    expect(fake.calls.status).toHaveLength(6);
    await act(async () => appState.set('active'));
    expect(fake.calls.status).toHaveLength(7);
    await flush(5000);
    expect(fake.calls.status).toHaveLength(8);
  });

  it('returns to the review with the biometric message and resumes the balance refresh', async () => {
    const { fake, view } = setup();
    await prepareReview(view);
    const prompt = createDeferred();
    fake.hooks.approve = async () => {
      await prompt.promise;
      throw new SendError('BIOMETRIC_REQUIRED');
    };
    let confirming!: Promise<void>;
    act(() => {
      confirming = view.result.current.confirm();
      void view.result.current.confirm();
    });
    await flush();
    expect(useWalletRefreshStore.getState().pausedOwners).toEqual({ [OWNER_KEY]: true });
    await act(async () => {
      prompt.resolve();
      await confirming;
    });
    expect(fake.calls.approve).toHaveLength(1);
    expect(view.result.current.showTransfer).toBe(false);
    expect(view.result.current.review).not.toBeNull();
    expect(view.result.current.error).toBe(
      'Verification wasn’t completed. No money was sent. Review the transfer and try again.',
    );
    expect(useWalletRefreshStore.getState().pausedOwners).toEqual({});
  });

  it.each(['failed', 'expired'] as const)(
    'prepares the same draft afresh once the transfer is %s, instead of offering its dead review',
    async (status) => {
      const { fake, view } = setup();
      await prepareReview(view);
      await act(async () => view.result.current.confirm());
      const approved = view.result.current.active?.transactionId as string;
      fake.update(approved, { status });
      await act(async () => view.result.current.refresh());
      expect(view.result.current.active?.status).toBe(status);

      act(() => view.result.current.edit());
      expect(view.result.current.reviewReady).toBe(false);
      expect(view.result.current.checking).toBe(true);
      await flush(500);
      expect(view.result.current.reviewReady).toBe(true);
      expect(fake.calls.prepare).toHaveLength(2);
      act(() => view.result.current.checkReview());
      expect(view.result.current.review?.transactionId).not.toBe(approved);
    },
  );

  it('on confirmation shows the transfer, clears the stored draft and refetches the balance', async () => {
    const { fake, view, preferences, client } = setup();
    await prepareReview(view);
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    await act(async () => view.result.current.confirm());
    expect(view.result.current.showTransfer).toBe(true);
    const transactionId = fake.calls.approve[0].transactionId;
    fake.update(transactionId, { status: 'confirmed', hash: 'a'.repeat(64) });
    await flush(5000);
    expect(view.result.current.active?.status).toBe('confirmed');
    expect(createSendDraftStorage(preferences, sendTestScope).load()).toBeNull();
    expect(invalidate).toHaveBeenCalledWith({ queryKey: walletPortfolioQueryKey(OWNER_KEY) });

    act(() => view.result.current.closeComposer());
    act(() => view.result.current.openComposer());
    expect(view.result.current.showTransfer).toBe(false);
    expect(view.result.current.draft.recipient).toBe('');
  });

  describe('reads the balances again when the back-end refuses a send for what it counted', () => {
    type Road = (failure: Error) => Promise<unknown>;
    const checkRoad: Road = async (failure) => {
      const fake = createFakeSendRepository({ persistPreparation: true });
      fake.hooks.reconcile = async () => {
        throw failure;
      };
      const lost: SendRecord = { intent: makeSendIntent(), status: 'preparation_unknown' };
      return setup({ journal: [lost], repository: fake.repository });
    };
    const reviewRoad: Road = async (failure) => {
      const context = setup();
      context.fake.repository.preflight = async () => {
        throw failure;
      };
      act(() => context.view.result.current.openComposer());
      act(() =>
        context.view.result.current.updateDraft({
          recipient: sendTestAddresses.recipient,
          amount: '60',
        }),
      );
      return context;
    };
    const approvalRoad: Road = async (failure) => {
      const context = setup();
      await prepareReview(context.view);
      context.fake.hooks.approve = async () => {
        throw failure;
      };
      await act(async () => context.view.result.current.confirm());
      return context;
    };
    const roads = [
      ['checking a lost send', checkRoad],
      ['the check of a draft', reviewRoad],
      ['the approval', approvalRoad],
    ] as const;
    const failures: [string, Error, boolean][] = [
      ['not enough funds', new SendError('INSUFFICIENT_FUNDS'), true],
      ["the fee's balance", new SendError('INSUFFICIENT_FEE_BALANCE'), true],
      ['the receiver', new SendError('RECIPIENT_INCOMPATIBLE'), true],
      ['a lost connection', new SendError('CONNECTION_UNAVAILABLE'), false],
      ['a gateway error', new Error('Unable to confirm the transfer. Check its status.'), false],
      ['a dropped link', new TypeError('Network request failed'), false],
    ];
    const rows = roads.flatMap(([road, walk]) =>
      failures.map(([name, failure, reads]) => [road, name, walk, failure, reads] as const),
    );

    it.each(rows)('on %s refused for %s', async (_road, _name, walk, failure, reads) => {
      const invalidate = jest.spyOn(QueryClient.prototype, 'invalidateQueries');
      await walk(failure);
      await flush(500);
      const portfolioReads = invalidate.mock.calls.filter(
        ([filters]) =>
          JSON.stringify(filters?.queryKey) === JSON.stringify(walletPortfolioQueryKey(OWNER_KEY)),
      );
      expect(portfolioReads).toHaveLength(reads ? 1 : 0);
    });
  });

  it('reopens a prepared transfer on its review with the same transaction', async () => {
    const { fake, view } = setup();
    await prepareReview(view);
    const transactionId = view.result.current.review?.transactionId;
    act(() => view.result.current.closeComposer());
    act(() => view.result.current.openComposer());
    expect(view.result.current.showTransfer).toBe(false);
    expect(view.result.current.draft.amount).toBe('1.5');
    await flush(500);
    expect(fake.calls.prepare).toHaveLength(1);
    act(() => view.result.current.checkReview());
    expect(view.result.current.review?.transactionId).toBe(transactionId);
  });

  it('Max on XLM withdraws the probe and uses the spendable amount less the fee', async () => {
    const { fake, view } = setup();
    act(() => view.result.current.openComposer());
    act(() =>
      view.result.current.updateDraft({ asset: 'XLM', recipient: sendTestAddresses.recipient }),
    );
    await act(async () => view.result.current.useMax());
    expect(fake.calls.discard).toHaveLength(1);
    // 100 XLM spendable less the 0.00001 XLM fee.
    expect(view.result.current.draft.amount).toBe('99.99999');
  });

  it('Max fails with TRANSACTION_UNAVAILABLE when the probe cannot be withdrawn', async () => {
    const fake = createFakeSendRepository({ persistPreparation: true });
    const repository: SendRepository = {
      ...fake.repository,
      discard: async () => {
        throw new Error('offline');
      },
    };
    const { view } = setup({ repository });
    act(() => view.result.current.openComposer());
    act(() =>
      view.result.current.updateDraft({ asset: 'XLM', recipient: sendTestAddresses.recipient }),
    );
    await act(async () => view.result.current.useMax());
    expect(view.result.current.draft.amount).toBe('');
    expect(view.result.current.error).toBe(
      'The transfer status is unavailable. Check again before starting another transfer.',
    );
  });
});
