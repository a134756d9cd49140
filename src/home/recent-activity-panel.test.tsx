/*
 * Checks what the activity panel shows for different mixes of records, funding and history state,
 * and how the copy button of the funding guidance reports success and failure. Rows and guidance
 * are told apart by their accessibility labels, so the counts rest on what a screen reader would
 * find. The clipboard is mocked and fake timers run in every test, so the "Copied" state ends only
 * when a test moves the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { clipboardFeedbackTimings } from '@/design/layout/use-clipboard-feedback';
import { RecentActivityPanel, type RecentActivityPanelProps } from '@/home/recent-activity-panel';
import { clipboard } from '@/platform/clipboard';
import { makeActivityRecord } from '@/testing/activity-screen-fixtures';
import { renderWithProviders } from '@/testing/render';
import { sendTestAddresses } from '@/testing/send-fixtures';
import { streamScreenMetrics } from '@/testing/stream-screen-fixtures';

// Jest hoists this call above the imports, so the panel's own clipboard import gets the mock too.
jest.mock('@/platform/clipboard', () => ({ clipboard: { copy: jest.fn(async () => true) } }));

const copy = clipboard.copy as jest.Mock;
const funding = { network: 'stellar-mainnet', walletAddress: sendTestAddresses.sender } as const;
const rows = [makeActivityRecord(), makeActivityRecord()];

// Rows are buttons only when they open something, so every render gives them a handler.
function renderPanel(props: RecentActivityPanelProps): void {
  // The props are spread after the default handler, so a test can still pass its own `onOpenSend`.
  const ui: ReactElement = (
    <SafeAreaProvider initialMetrics={streamScreenMetrics}>
      <RecentActivityPanel onOpenSend={jest.fn()} {...props} />
    </SafeAreaProvider>
  );
  renderWithProviders(ui);
}

/**
 * Matching "USDC" in the label leaves out the header's "View all activity" and the guidance's copy
 * button, which are buttons as well.
 */
const rowCount = () =>
  screen.queryAllByRole('button').filter((row) => /USDC/.test(String(row.props.accessibilityLabel)))
    .length;
const guidanceButtons = () => screen.queryAllByRole('button', { name: 'Copy address' }).length;

beforeEach(() => {
  jest.useFakeTimers();
  // `mockReset` also drops the implementation and any unused one-time answer, so success has to be
  // set again here.
  copy.mockReset().mockResolvedValue(true);
});
afterEach(() => jest.useRealTimers());

describe('RecentActivityPanel', () => {
  // The optional `text` and `label` are looked up only when a case gives them. The last two cases
  // differ only in the history error: the rows stay at 2 while the guidance goes from 1 to 0.
  it.each<
    [
      string,
      RecentActivityPanelProps,
      { rows: number; guidance: number; text?: string; label?: string },
    ]
  >([
    [
      'loading hides the rows already listed',
      { outgoingSends: rows, historyState: { loading: true, error: false } },
      { rows: 0, guidance: 0, label: 'Loading recent activity' },
    ],
    ['no records and no funding', {}, { rows: 0, guidance: 0, text: 'No Transfers Yet' }],
    ['an empty wallet with no records', { funding }, { rows: 0, guidance: 1, text: 'Add funds' }],
    ['an empty wallet with records', { funding, outgoingSends: rows }, { rows: 2, guidance: 1 }],
    [
      'a history error with records',
      { funding, outgoingSends: rows, historyState: { loading: false, error: true } },
      { rows: 2, guidance: 0 },
    ],
  ])('%s', (_case, props, expected) => {
    renderPanel(props);
    expect(rowCount()).toBe(expected.rows);
    expect(guidanceButtons()).toBe(expected.guidance);
    if (expected.text) expect(screen.getByText(expected.text)).toBeOnTheScreen();
    if (expected.label) expect(screen.getByLabelText(expected.label)).toBeOnTheScreen();
  });

  // An error keeps the panel from counting as empty, so it takes the list branch, where the
  // guidance is held back and an empty list draws nothing.
  it('shows only its header for a history error without records', () => {
    renderPanel({ funding, historyState: { loading: false, error: true } });
    expect(screen.getByText('Recent activity')).toBeOnTheScreen();
    expect(screen.queryByText('No Transfers Yet')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(guidanceButtons()).toBe(0);
  });

  it('opens all activity from "View all"', () => {
    const onViewAllActivityPress = jest.fn();
    renderPanel({ onViewAllActivityPress });
    fireEvent.press(screen.getByRole('button', { name: 'View all activity' }));
    expect(onViewAllActivityPress).toHaveBeenCalledTimes(1);
  });
});

describe('WalletFundingGuidance copy', () => {
  it('shows "Copied" for two seconds after a copy', async () => {
    renderPanel({ funding });
    // The async `act` lets the mocked copy promise settle before the new label is looked up.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy address' })));
    expect(copy).toHaveBeenCalledWith(sendTestAddresses.sender);
    expect(screen.getByRole('button', { name: 'Copied' })).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(clipboardFeedbackTimings.copiedMs));
    expect(screen.getByRole('button', { name: 'Copy address' })).toBeOnTheScreen();
  });

  it('says a failed copy failed until the next attempt', async () => {
    // Only the first press gets `false`; the second falls back to the `true` set before each test,
    // which must remove the alert.
    copy.mockResolvedValueOnce(false);
    renderPanel({ funding });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy address' })));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Couldn’t copy the address. Please try again.',
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy address' })));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
