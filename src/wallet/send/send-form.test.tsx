/*
 * Renders the send form at three depths and checks what a person sees and what reaches the
 * session. The live suites put the whole sheet over the real session hook with an in-memory
 * back-end, so typing, the delayed check and the stored journal work together. The plain form
 * suite hands in a fake session, which makes each display state reachable directly and lets calls
 * be counted. The last suite renders the summary and review alone. Fake timers run throughout, so
 * a live test must advance time itself before it expects an answer.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { SendError } from '@/core/vocabulary/send-error';
import { SEND_MEMO_WARNING } from '@/core/vocabulary/send-memo';
import { createFakeAppState, createFakeConnectivity } from '@/testing/fake-device';
import { createFakePreferences } from '@/testing/fake-preferences';
import { createDeferred } from '@/testing/deferred';
import { createFakeSendRepository } from '@/testing/fake-send-repository';
import { makeFakeSendSession, makeSendReview } from '@/testing/fake-send-session';
import { pasteText } from '@/testing/paste-text';
import { renderWithProviders } from '@/testing/render';
import { SafeAreaForTests } from '@/testing/render-auth-page';
import {
  makeSendFee,
  makeSendIntent,
  sendTestAddresses,
  sendTestScope,
} from '@/testing/send-fixtures';
import { useWalletPortfolio } from '@/wallet/portfolio/use-wallet-portfolio';
import type { WalletPortfolioRepository } from '@/wallet/portfolio/wallet-portfolio';
import type { SendComposerServices } from '@/wallet/send/send-composer-services';
import { createSendJournal } from '@/wallet/send/send-journal';
import type { SendPreflight, SendRecord } from '@/wallet/send/send-records';
import { SendForm } from '@/wallet/send/send-form';
import { SendReviewContent, SendSummary } from '@/wallet/send/send-review-content';
import { SendSessionContext, type SendSession } from '@/wallet/send/send-session-context';
import { SendSheet } from '@/wallet/send/send-sheet';
import {
  SendSheetServicesContext,
  type SendSheetServices,
} from '@/wallet/send/send-sheet-services';
import { useWalletSend } from '@/wallet/send/use-wallet-send';

/**
 * The clipboard reader is wrapped in a mock, and a test can pass one that rejects to act out a
 * denied clipboard.
 */
function sheetServices(readClipboard: () => Promise<string> = async () => ''): SendSheetServices {
  return { dismissKeyboard: jest.fn(), readClipboard: jest.fn(readClipboard), openLink: jest.fn() };
}

/**
 * Renders the form over a fixed session. Each update is merged into the first session, not into
 * the previous update, so a field changed once falls back unless it is given again. The mock
 * functions stay the same objects, so their call counts run on across updates.
 */
function renderForm(session: SendSession, services = sheetServices()) {
  const ui = (value: SendSession) => (
    <SendSheetServicesContext.Provider value={services}>
      <SendForm session={value} />
    </SendSheetServicesContext.Provider>
  );
  const view = renderWithProviders(ui(session));
  return {
    ...view,
    services,
    update: (next: Partial<SendSession>) => view.rerender(ui({ ...session, ...next })),
  };
}

type LiveSheetOptions = {
  /** Sends the journal holds when the session starts. */
  journal?: SendRecord[];
  /** The wallet's USDC as the back-end counts it; a Home reader shows its total. */
  wallet?: { usdc: string };
};

/** The sheet over a real send session and an in-memory back-end. */
function renderLiveSheet(services = sheetServices(), options: LiveSheetOptions = {}) {
  const preferences = createFakePreferences();
  // Written before the render, and into the same preferences the composer hands out, so the
  // session finds these sends when it starts.
  if (options.journal) createSendJournal(sendTestScope, preferences).save(options.journal);
  const composer: SendComposerServices = {
    preferences: () => preferences,
    appState: createFakeAppState('active'),
    connectivity: createFakeConnectivity(),
    dismissKeyboard: jest.fn(),
  };
  const fake = createFakeSendRepository({ persistPreparation: true });
  // Without this a failed query would be tried again after growing delays, and under fake timers
  // its error would not show until those had been advanced.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const sessionCheck = async () => {};
  let current: SendSession | null = null;
  // Runs the real hook, offers its session to the sheet through the context, and copies each
  // render's result out so the test can reach it.
  function Live({ children }: { children: ReactNode }) {
    const session = useWalletSend(fake.repository, sendTestScope, sessionCheck, 'owner', composer);
    current = session;
    return <SendSessionContext.Provider value={session}>{children}</SendSessionContext.Provider>;
  }
  const wallet = options.wallet;
  const portfolio: WalletPortfolioRepository = {
    // The figure is read when the call is made, so a test that changes its wallet object sees the
    // new sum only once something fetches again.
    getPortfolio: async () => ({
      walletAddress: sendTestScope.sender,
      summary: {
        assets: [
          { symbol: 'XLM', amount: '10' },
          { symbol: 'USDC', amount: wallet?.usdc ?? '0' },
        ],
        currencySymbol: '$',
        totalBalance: wallet?.usdc ?? '0',
      },
    }),
  };
  // A second reader of the portfolio, outside the sheet. It shows whether a refused send also
  // refreshes balances elsewhere; it renders nothing until the first answer is in.
  function HomeBalance() {
    const { data } = useWalletPortfolio(portfolio, 'owner', true, composer);
    return data ? <Text>{`Home $${data.summary.totalBalance}`}</Text> : null;
  }
  renderWithProviders(
    <SafeAreaForTests>
      <QueryClientProvider client={client}>
        {wallet ? <HomeBalance /> : null}
        <SendSheetServicesContext.Provider value={services}>
          <Live>
            <SendSheet />
          </Live>
        </SendSheetServicesContext.Provider>
      </QueryClientProvider>
    </SafeAreaForTests>,
  );
  // The sheet is opened through the session, as nothing on screen does it here. This has to follow
  // the render, which sets current.
  act(() => current?.openComposer());
  // The session is returned as a getter because every render replaces it; a value taken once would
  // show an old draft or review.
  return { fake, session: () => current as SendSession };
}

const memoField = () => screen.getByLabelText('Memo (optional)');
const receiverField = () => screen.getByLabelText('Receiver wallet address');
/**
 * Fires the timers due within the given time, and the async act lets promises that are already
 * settled pass their results to React. With 0 only timers due now run.
 */
const flush = (ms = 0) => act(async () => void jest.advanceTimersByTime(ms));
/** The query cache tells its readers on a timer of its own, after the answer arrives. */
const settle = async () => {
  await flush();
  await flush();
};

// Lets the 500 ms waits below pass at once and keeps a pending check from firing until a test asks
// for it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SendForm over the live session', () => {
  it('empties the memo and returns its type to Text when the receiver changes', async () => {
    renderLiveSheet();
    // The receiver is filled in first, because changing it later is the very step that empties the
    // memo.
    fireEvent.changeText(receiverField(), sendTestAddresses.recipient);
    fireEvent.press(screen.getByRole('button', { name: 'Select memo type' }));
    fireEvent.press(screen.getByText('Memo ID'));
    fireEvent.changeText(memoField(), '12345');
    expect(memoField()).toHaveProp('value', '12345');
    expect(screen.getByRole('button', { name: 'Select memo type' })).toHaveAccessibilityValue({
      text: 'Memo ID',
    });

    // The new address replaces one already typed. A memo usually belongs to one receiver's
    // account, so neither its value nor its type may carry over.
    fireEvent.changeText(receiverField(), sendTestAddresses.otherAccount);
    expect(memoField()).toHaveProp('value', '');
    expect(screen.getByRole('button', { name: 'Select memo type' })).toHaveAccessibilityValue({
      text: 'Text',
    });
    await flush();
  });

  it('keeps the typed memo when its type switches, so letters become an id error', async () => {
    renderLiveSheet();
    // As text, "invoice" is 7 bytes and passes; after the switch the same letters are not a
    // number. Both types share one error message, so its absence here and presence below show that
    // the type alone made the difference.
    fireEvent.changeText(memoField(), 'invoice');
    expect(screen.queryByText(/Enter memo text up to 28 UTF-8 bytes/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Select memo type' }));
    fireEvent.press(screen.getByText('Memo ID'));
    expect(memoField()).toHaveProp('value', 'invoice');
    expect(memoField()).toHaveProp('placeholder', 'Enter numeric memo ID');
    expect(screen.getAllByText(/Enter memo text up to 28 UTF-8 bytes/).length).toBeGreaterThan(0);
    await flush();
  });

  it('reaches Review once the background check has prepared the transfer', async () => {
    const { fake, session } = renderLiveSheet();
    fireEvent.changeText(receiverField(), sendTestAddresses.recipient);
    fireEvent.changeText(screen.getByLabelText('Amount'), '1.5');
    // Complete input is not enough: the button waits for the background check, which has not run
    // right after typing.
    expect(screen.getByRole('button', { name: 'Review' })).toBeDisabled();
    // Advancing 500 ms covers the delay before the check, and the prepare call it leads to is
    // counted once. Review then opens from that prepared result.
    await flush(500);
    expect(fake.calls.prepare).toHaveLength(1);
    expect(screen.getByText('Receiver address confirmed.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Review' }));
    expect(session().review).not.toBeNull();
    expect(screen.getByText('Review send')).toBeOnTheScreen();
  });
});

describe('the check line over the live session', () => {
  const refusedFunds = 'There are not enough spendable funds for this transfer and its fee.';
  const refusedFee = 'Add XLM to your wallet to pay the network fee.';
  const refusedReceiver = 'This wallet cannot receive the selected token on this network.';
  const unreachable = 'Connection unavailable. Reconnect to continue.';
  // Amounts are in units of seven decimal places, so 1000000000 is 100 USDC. The case that types
  // 200 is therefore over the limit, while 1 fits and can fail only for the other reasons.
  const spendable = { spendableAtomic: '1000000000', feeBalanceAtomic: '1000000', fee: null };

  it.each<[string, string, () => Promise<SendPreflight>, string]>([
    ['more than the spendable funds', '200', async () => spendable, refusedFunds],
    [
      'too little XLM for the fee',
      '1',
      async () => ({ ...spendable, feeBalanceAtomic: '0' }),
      refusedFee,
    ],
    [
      'a receiver that cannot take the token',
      '1',
      async () => {
        throw new SendError('RECIPIENT_INCOMPATIBLE');
      },
      refusedReceiver,
    ],
  ])(
    'names the refusal for %s, once and without a retry',
    async (_case, amount, preflight, text) => {
      const { fake } = renderLiveSheet();
      // Replaced before anything is typed, so the first check already meets this answer.
      fake.repository.preflight = preflight;
      fireEvent.changeText(receiverField(), sendTestAddresses.recipient);
      fireEvent.changeText(screen.getByLabelText('Amount'), amount);
      await flush(500);
      // Exactly one match, because the same refusal must not appear both beside a field and in the
      // footer. It is a final answer rather than a failed check, so the retry line and button stay
      // away.
      expect(screen.getAllByText(text)).toHaveLength(1);
      expect(screen.queryByText('Could not finish checking this transfer.')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Retry transfer checks' })).toBeNull();
      expect(screen.getByRole('button', { name: 'Review' })).toBeDisabled();
    },
  );

  // A bad memo must not hide the state of the receiver and amount. With 1.5 the line confirms the
  // address only; with an empty amount or 0 it also asks for an amount, and 0 adds an amount error
  // of its own in the footer.
  it.each([
    ['1.5', 'Valid Stellar address.', null],
    ['', 'Valid Stellar address. Enter an amount to continue.', null],
    [
      '0',
      'Valid Stellar address. Enter an amount to continue.',
      'Enter a positive amount with no more than 7 decimal places.',
    ],
  ])(
    'under a bad memo the amount %p reads the check line %p and shows the memo error once',
    async (amount, line, footer) => {
      const memoError = /Enter memo text up to 28 UTF-8 bytes/;
      const { fake } = renderLiveSheet();
      fireEvent.changeText(receiverField(), sendTestAddresses.recipient);
      fireEvent.changeText(screen.getByLabelText('Amount'), amount);
      // 29 one-byte letters, one past the limit of 28.
      fireEvent.changeText(memoField(), 'a'.repeat(29));
      await flush(500);
      expect(screen.getByText(line)).toBeOnTheScreen();
      expect(screen.getAllByText(memoError)).toHaveLength(1);
      if (footer) expect(screen.getByText(footer)).toBeOnTheScreen();
      // The time for a check has passed, yet nothing was prepared: a bad memo stops the transfer
      // before that call.
      expect(fake.calls.prepare).toHaveLength(0);
      expect(screen.getByRole('button', { name: 'Review' })).toBeDisabled();
    },
  );

  it('offers a retry when the check itself could not finish', async () => {
    const { fake } = renderLiveSheet();
    let reachable = false;
    // Reads the flag on each call, so the same function fails first and answers after the
    // connection is back.
    fake.repository.preflight = async () => {
      if (!reachable) throw new SendError('CONNECTION_UNAVAILABLE');
      return spendable;
    };
    fireEvent.changeText(receiverField(), sendTestAddresses.recipient);
    fireEvent.changeText(screen.getByLabelText('Amount'), '1.5');
    await flush(500);
    expect(screen.getByText('Could not finish checking this transfer.')).toBeOnTheScreen();
    expect(screen.getByText(unreachable)).toBeOnTheScreen();

    reachable = true;
    fireEvent.press(screen.getByRole('button', { name: 'Retry transfer checks' }));
    // No 500 ms here: pressing the button starts the check without the delay that follows typing.
    await flush();
    expect(screen.getByText('Receiver address confirmed.')).toBeOnTheScreen();
    expect(screen.queryByText(unreachable)).toBeNull();
  });

  it('keeps letters out of the amount, so only a decimal amount reaches the draft', async () => {
    const { session } = renderLiveSheet();
    const amount = () => screen.getByLabelText('Amount');
    fireEvent.changeText(amount(), 'abc');
    expect(amount()).toHaveProp('value', '');
    fireEvent.changeText(amount(), '12,5');
    // The added x changes nothing: the field keeps 12.5, already written with a point, and the
    // draft holds the same text as the field.
    fireEvent.changeText(amount(), '12,5x');
    expect(amount()).toHaveProp('value', '12.5');
    expect(session().draft.amount).toBe('12.5');
    await flush();
  });

  // A comma before groups of three digits is dropped, so 1,000 becomes 1000, while in 1,5 it is
  // the decimal point. 1,,5 and 1.000,50 fit neither reading and are refused whole.
  it.each([
    ['1,000.50', '1000.50'],
    [' 12.5 ', '12.5'],
    ['1,234,567', '1234567'],
    ['1,000', '1000'],
    ['1,5', '1.5'],
    ['1,,5', '2'],
    ['1.000,50', '2'],
  ])('takes the pasted amount %p as %p', async (pasted, taken) => {
    const { session } = renderLiveSheet();
    // A starting value makes a refused paste visible: the field still shows 2 instead of being
    // emptied or partly filled.
    fireEvent.changeText(screen.getByLabelText('Amount'), '2');
    pasteText(screen.getByLabelText('Amount'), pasted);
    expect(screen.getByLabelText('Amount')).toHaveProp('value', taken);
    expect(session().draft.amount).toBe(taken);
    await flush();
  });

  it('shows a typed comma as the point at once, and a second one not at all', async () => {
    renderLiveSheet();
    const amount = () => screen.getByLabelText('Amount');
    // Each key is added to what the field shows at that moment, as a keyboard would do. The fourth
    // step offers "1.2," and is turned down, so the last one adds 5 to 1.2 and gives 1.25.
    const shown = ['1', ',', '2', ',', '5'].map((key) => {
      fireEvent.changeText(amount(), `${amount().props.value}${key}`);
      return amount().props.value;
    });
    expect(shown).toEqual(['1', '1.', '1.2', '1.2', '1.25']);
    await flush();
  });
});

describe('a lost send refused when it is checked again, over the live session', () => {
  // Appending seven zeros turns whole USDC into the smallest unit, so 50 becomes 500000000. It
  // works for whole numbers only.
  const spendable = (usdc: string) => ({
    spendableAtomic: `${usdc}0000000`,
    feeBalanceAtomic: '1000000',
    fee: null,
  });
  const refusedFunds = 'There are not enough spendable funds for this transfer and its fee.';
  const refusedFee = 'Add XLM to your wallet to pay the network fee.';
  const refusedReceiver = 'This wallet cannot receive the selected token on this network.';

  /** 100 USDC, a lost 60 USDC send whose check is held; 50 USDC then leaves the wallet. */
  async function refusedWhileOut(failure: Error, preflight: () => Promise<SendPreflight>) {
    // Kept as an object because the back-end reads it later; changing its field below changes what
    // the next fetch returns.
    const wallet = { usdc: '100' };
    const lost: SendRecord = {
      intent: makeSendIntent({ amount: '60', amountAtomic: '600000000' }),
      status: 'preparation_unknown',
    };
    // Holds the journal's check open until the test rejects it, so the balance can change while
    // the outcome is still unknown.
    const check = createDeferred<never>();
    const services = sheetServices();
    const live = renderLiveSheet(services, { journal: [lost], wallet });
    // Both answers are put in place after the render, which creates the fake, and before settle
    // lets any time pass.
    live.fake.hooks.reconcile = () => check.promise;
    live.fake.repository.preflight = preflight;
    await settle();
    expect(screen.getByText('Home $100')).toBeOnTheScreen();
    // Changed only after Home has shown 100. A later 50 then proves a new fetch, and a remaining
    // 100 proves there was none.
    wallet.usdc = '50';
    check.reject(failure);
    await settle();
    return live;
  }

  // Each case pairs the error that ends the lost send with a preflight that refuses for the same
  // reason, since the reopened form runs its own check. In the fee case 60 is also more than the
  // 50 left, and the fee message is the one expected.
  it.each([
    [
      'not enough funds',
      new SendError('INSUFFICIENT_FUNDS'),
      async () => spendable('50'),
      refusedFunds,
    ],
    [
      "the fee's balance",
      new SendError('INSUFFICIENT_FEE_BALANCE'),
      async () => ({ ...spendable('50'), feeBalanceAtomic: '0' }),
      refusedFee,
    ],
    [
      'the receiver',
      new SendError('RECIPIENT_INCOMPATIBLE'),
      async () => {
        throw new SendError('RECIPIENT_INCOMPATIBLE');
      },
      refusedReceiver,
    ],
  ])(
    'for %s shows what the back-end counted on Home and on the form "Review details" opens',
    async (_name, failure, preflight, line) => {
      await refusedWhileOut(failure, preflight);
      expect(screen.getByText('Transfer not completed')).toBeOnTheScreen();
      expect(screen.getByText('Home $50')).toBeOnTheScreen();

      fireEvent.press(screen.getByRole('button', { name: 'Review details' }));
      // The form is filled again from the lost send, so it shows 60 although the wallet now holds
      // 50.
      expect(screen.getByLabelText('Amount')).toHaveProp('value', '60');
      expect(screen.getByText('Balance: 50.0000 USDC')).toBeOnTheScreen();
      // Gives the reopened form time for its own check, then lets the readers hear of it. The
      // balances are read again afterwards because this second refusal must not bring the old 100
      // back.
      await flush(500);
      await settle();
      expect(screen.getByRole('alert')).toHaveTextContent(line);
      expect(screen.getByText('Balance: 50.0000 USDC')).toBeOnTheScreen();
      expect(screen.getByText('Home $50')).toBeOnTheScreen();
    },
  );

  // Neither error is a SendError, so neither says whether the transfer went through. The send
  // stays open for another status check.
  it.each([
    ['a gateway error', new Error('Unable to confirm the transfer. Check its status.')],
    ['a dropped link', new TypeError('Network request failed')],
  ])('after %s keeps the figures as they are and offers "Check status"', async (_name, failure) => {
    await refusedWhileOut(failure, async () => spendable('50'));
    expect(screen.getByText('Transfer status')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Check status' })).toBeOnTheScreen();
    // The wallet object already says 50. Still showing 100 means an unclear outcome did not start
    // a new fetch.
    expect(screen.getByText('Home $100')).toBeOnTheScreen();
  });
});

describe('SendForm', () => {
  // A checked amount wins over the cached balance: 12.5 is shown, not 99. The two are rounded
  // differently, as the cached 1234.56785 goes up to 1,234.5679.
  it.each<[string, Partial<SendSession>, string]>([
    ['nothing known', {}, 'Balance: — USDC'],
    ['a cached balance', { cachedBalance: '1234.56785' }, 'Balance: 1,234.5679 USDC'],
    [
      'a checked spendable amount',
      { available: '12.5', cachedBalance: '99' },
      'Available: 12.5000 USDC',
    ],
    // Rounded down, so the amount as shown is never refused as above what may be sent.
    ['a spendable amount past four decimals', { available: '0.19998' }, 'Available: 0.1999 USDC'],
  ])('shows the balance line with %s', (_case, changes, text) => {
    renderForm(makeFakeSendSession(changes));
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // The last two cases fill in a receiver, so the empty field cannot be what disables the button
  // there.
  it.each<[string, Partial<SendSession>]>([
    ['the receiver is empty', {}],
    ['a check runs', { checking: true, draft: { asset: 'USDC', recipient: 'G', amount: '' } }],
    [
      'the wallet is not ready',
      { ready: false, draft: { asset: 'USDC', recipient: 'G', amount: '' } },
    ],
  ])('disables Max while %s', (_case, changes) => {
    const session = makeFakeSendSession(changes);
    renderForm(session);
    fireEvent.press(screen.getByRole('button', { name: 'Max' }));
    expect(session.useMax).not.toHaveBeenCalled();
  });

  it('pastes the clipboard text unchanged, spaces kept', async () => {
    const session = makeFakeSendSession();
    // The spaces around the address must reach updateDraft, so the form does no trimming of its
    // own.
    renderForm(
      session,
      sheetServices(async () => `  ${sendTestAddresses.recipient} `),
    );
    // The clipboard is read through a promise, and the async act waits for it before the call is
    // checked.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Paste' })));
    expect(session.updateDraft).toHaveBeenCalledWith({
      recipient: `  ${sendTestAddresses.recipient} `,
    });
  });

  it('shows the clipboard error until the next edit, leaving the receiver alone', async () => {
    // The session reports this error from the start and, being fake, does not change on edits.
    // That is how the end of the test can tell that the clipboard message has given way to it.
    const session = makeFakeSendSession({
      recipientError: 'Enter a valid Stellar wallet address.',
    });
    renderForm(
      session,
      sheetServices(async () => {
        throw new Error('denied');
      }),
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Paste' })));
    expect(session.updateDraft).not.toHaveBeenCalled();
    expect(
      screen.getByText('Clipboard unavailable. Enter the full wallet address.'),
    ).toBeOnTheScreen();
    fireEvent.changeText(receiverField(), 'G');
    expect(screen.getByText('Enter a valid Stellar wallet address.')).toBeOnTheScreen();
  });

  // The failed case also has a check running, which fixes the order: an error is shown ahead of
  // the progress text.
  it.each<[string, Partial<SendSession>, string]>([
    ['checking', { checking: true }, 'Validating receiver address…'],
    ['checked', { reviewReady: true }, 'Receiver address confirmed.'],
    ['waiting for an amount', {}, 'Valid Stellar address. Enter an amount to continue.'],
    [
      'failed',
      { error: 'Network unavailable.', checking: true },
      'Could not finish checking this transfer.',
    ],
  ])('reads the receiver check line when %s', (_case, changes, text) => {
    renderForm(makeFakeSendSession({ recipientValid: true, ...changes }));
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('retries a failed check, but not while one runs', () => {
    const session = makeFakeSendSession({ recipientValid: true, error: 'Network unavailable.' });
    const { update } = renderForm(session);
    fireEvent.press(screen.getByRole('button', { name: 'Retry transfer checks' }));
    expect(session.validateDraft).toHaveBeenCalledTimes(1);
    // The error from the first session is still there, so the button stays on screen. The press
    // must do nothing, and the count stays at 1.
    update({ checking: true });
    fireEvent.press(screen.getByRole('button', { name: 'Retry transfer checks' }));
    expect(session.validateDraft).toHaveBeenCalledTimes(1);
  });

  it('shows no check line for an invalid receiver', () => {
    renderForm(
      makeFakeSendSession({
        recipientValid: true,
        recipientError: 'You cannot send to yourself. Choose another wallet address.',
      }),
    );
    expect(screen.queryByText('Valid Stellar address. Enter an amount to continue.')).toBeNull();
  });

  // Text is measured in UTF-8 bytes: é takes two, so 14 of them and an a are 15 characters but 29
  // bytes. An ID must fit an unsigned 64-bit number, whose largest value is 18446744073709551615;
  // one more fails, and so does a leading zero. An empty memo is no error.
  it.each([
    ['text', 'a'.repeat(28), false],
    ['text', 'é'.repeat(14) + 'a', true],
    ['id', '18446744073709551615', false],
    ['id', '18446744073709551616', true],
    ['id', '012', true],
    ['text', '', false],
  ] as const)('a %s memo %p shows the error: %p', (type, value, invalid) => {
    renderForm(
      makeFakeSendSession({
        draft: { asset: 'USDC', recipient: '', amount: '', memo: { type, value } },
      }),
    );
    const error = screen.queryByText(/Enter memo text up to 28 UTF-8 bytes/);
    if (invalid) expect(error).toBeOnTheScreen();
    else {
      expect(error).toBeNull();
      expect(
        screen.getByText('Only if provided by the recipient. Memos are public.'),
      ).toBeOnTheScreen();
    }
  });

  it('warns under the memo field while a required memo is empty', () => {
    const { update } = renderForm(makeFakeSendSession({ memoRequired: true }));
    expect(screen.getByText(SEND_MEMO_WARNING)).toBeOnTheScreen();
    // One typed character is enough to end the warning, though the receiver still requires a memo.
    update({
      memoRequired: true,
      draft: { asset: 'USDC', recipient: '', amount: '', memo: { type: 'text', value: 'x' } },
    });
    expect(screen.queryByText(SEND_MEMO_WARNING)).toBeNull();
  });

  it('chooses an asset from the drop-down', () => {
    const session = makeFakeSendSession();
    renderForm(session);
    const selector = screen.getByRole('button', { name: 'Select asset' });
    expect(selector).toHaveAccessibilityValue({ text: 'USDC' });
    fireEvent.press(selector);
    // Opening the menu must not touch the draft; only picking an entry does.
    expect(session.updateDraft).not.toHaveBeenCalled();
    // The search is limited to the menu panel, so the same symbol elsewhere on the form cannot be
    // pressed by mistake.
    fireEvent.press(within(screen.getByTestId('menu-panel')).getByText('XLM'));
    expect(session.updateDraft).toHaveBeenCalledWith({ asset: 'XLM' });
  });
});

describe('SendSummary and SendReviewContent', () => {
  // A sponsored fee carries the amount 0, which must read as Unavailable and not as a fee of 0
  // XLM. The cast lets that object through whatever type the fee property has.
  it.each([
    ['no fee', null],
    ['a sponsored fee', { sponsored: true, amount: '0', asset: 'XLM' } as never],
  ])('shows Estimated fee as Unavailable with %s', (_case, fee) => {
    renderWithProviders(<SendSummary intent={makeSendIntent()} fee={fee} />);
    expect(screen.getByText('Unavailable')).toBeOnTheScreen();
  });

  it('lists memo rows only for a memo', () => {
    const { rerender } = renderWithProviders(
      <SendSummary
        intent={makeSendIntent({ memo: { type: 'id', value: '7' } })}
        fee={makeSendFee()}
      />,
    );
    expect(screen.getByText('Memo ID')).toBeOnTheScreen();
    expect(screen.getByText('0.00001 XLM')).toBeOnTheScreen();
    // The same summary is drawn again without a memo, which shows that its rows go away and not
    // merely that they were absent from the start.
    rerender(<SendSummary intent={makeSendIntent()} fee={makeSendFee()} />);
    expect(screen.queryByText('Memo type')).toBeNull();
  });

  it('repeats the memo warning on the review when the receiver requires one', () => {
    const review = makeSendReview();
    // On the review the requirement comes from the preflight stored with it, whereas the form
    // reads memoRequired from the session. The preflight is copied before the change, so the
    // object it came from stays as it was.
    review.preflight = { ...review.preflight, memoRequired: true };
    renderWithProviders(<SendReviewContent session={makeFakeSendSession({ review })} />);
    expect(screen.getByText(SEND_MEMO_WARNING)).toBeOnTheScreen();
  });
});
