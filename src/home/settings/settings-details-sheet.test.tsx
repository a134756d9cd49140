/*
 * Tests the Settings sheet through its visible text and buttons: opening, closing, switching
 * panels, opening links and showing the version, then the height formula of the wallet panel.
 * Links go to a mock that succeeds unless a test queues a rejection. Timers are fake, so a slide
 * ends only when `finishSlide` moves the clock, which lets a test look at the sheet while it is
 * still closing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  SettingsDetailsSheet,
  walletSheetHeight,
  type SettingsDetailsSheetProps,
} from '@/home/settings/settings-details-sheet';
import { settingsLinks } from '@/core/config/build-settings';
import { modalSlideMotion } from '@/design/tokens/motion';
import { externalLinks } from '@/platform/links';
import { renderWithProviders } from '@/testing/render';

// Hoisted above the imports by Jest, so the sheet's links reach this mock and open nothing.
jest.mock('@/platform/links', () => ({ externalLinks: { open: jest.fn() } }));

const openMock = externalLinks.open as jest.MockedFunction<typeof externalLinks.open>;

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 900 },
  insets: { top: 40, bottom: 24, left: 0, right: 0 },
};

/**
 * `rerender` lays its props over those of the first render, so a test names only what changes. The
 * returned `onDismiss` spy sees no calls when a test passes its own handler.
 */
function renderSheet(props: Partial<SettingsDetailsSheetProps>) {
  const onDismiss = jest.fn();
  const base: SettingsDetailsSheetProps = { panel: null, onDismiss, ...props };
  const wrap = (ui: ReactElement) => (
    <SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>
  );
  const view = renderWithProviders(wrap(<SettingsDetailsSheet {...base} />));
  const rerender = (next: Partial<SettingsDetailsSheetProps>) =>
    view.rerender(wrap(<SettingsDetailsSheet {...base} {...next} />));
  return { rerender, onDismiss };
}

/**
 * Twice the slide's duration takes the clock well past the end of the animation, and the async
 * `act` also lets pending promises settle.
 */
const finishSlide = () =>
  act(async () => {
    jest.advanceTimersByTime(modalSlideMotion.durationMs * 2);
  });
/**
 * Spelled out instead of built from the settings copy, so a change of wording there makes these
 * tests fail.
 */
const linkFailure = `Couldn’t open this link. Try again or contact ${settingsLinks.email}.`;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but does not set an answer, so the successful open is set here
  // for each test.
  openMock.mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

describe('SettingsDetailsSheet', () => {
  it('keeps its panel while it closes, then forgets it', async () => {
    const { rerender } = renderSheet({ panel: 'support' });
    await finishSlide();
    // No time passes after this render, so the sheet is still closing and must show the support
    // panel's title and text.
    rerender({ panel: null });
    expect(screen.getByText('Help & support')).toBeOnTheScreen();
    expect(screen.getByText('How can we help?')).toBeOnTheScreen();
    await finishSlide();
    // The second slide has ended by now, so the support text must not come back with the next
    // panel.
    rerender({ panel: 'about' });
    await finishSlide();
    expect(screen.getByText('About & legal')).toBeOnTheScreen();
    expect(screen.queryByText('How can we help?')).toBeNull();
  });

  it('closes through its "Close" button', async () => {
    const { onDismiss } = renderSheet({ panel: 'notifications' });
    await finishSlide();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('"View activity" first starts the sheet closing, then opens the activity', async () => {
    const calls: string[] = [];
    renderSheet({
      panel: 'notifications',
      // Both handlers write to one list, which proves their order and not only that each was
      // called.
      onDismiss: () => calls.push('dismiss'),
      onViewActivity: () => calls.push('activity'),
    });
    await finishSlide();
    fireEvent.press(screen.getByRole('button', { name: 'View activity' }));
    expect(calls).toEqual(['dismiss', 'activity']);
  });

  it('has no "View activity" without an activity action', async () => {
    renderSheet({ panel: 'notifications' });
    await finishSlide();
    expect(
      screen.getByText(
        'Push notifications aren’t available in this version. Check Activity for transaction updates.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'View activity' })).toBeNull();
  });

  it.each([
    ['support', 'Email Marvolen', settingsLinks.contact],
    ['support', 'WhatsApp', settingsLinks.whatsapp],
    ['support', 'Telegram', settingsLinks.telegram],
    ['support', 'X', settingsLinks.x],
    ['support', 'LinkedIn', settingsLinks.linkedin],
    ['about', 'Terms of service', settingsLinks.terms],
    ['about', 'Acceptable use policy', settingsLinks.acceptableUse],
    ['about', 'Website', settingsLinks.website],
    ['about', 'Contact', settingsLinks.contact],
  ] as const)('the %s panel’s "%s" opens its address', async (panel, name, url) => {
    renderSheet({ panel });
    await finishSlide();
    fireEvent.press(screen.getByRole('button', { name }));
    // The empty async `act` lets the promise from `open` settle, so a failure message would be on
    // screen by the time the test looks for it.
    await act(async () => undefined);
    expect(openMock).toHaveBeenCalledWith(url);
    expect(screen.queryByText(linkFailure)).toBeNull();
  });

  it('shows a failed open until the next attempt, and never in the next panel', async () => {
    // Each queued rejection is used up by one press, so the three presses fail, succeed and fail
    // again. The last failure is left showing on purpose, to prove that it does not follow the
    // switch to another panel.
    openMock.mockRejectedValueOnce(new Error('no browser'));
    const { rerender } = renderSheet({ panel: 'support' });
    await finishSlide();
    fireEvent.press(screen.getByRole('button', { name: 'Telegram' }));
    await act(async () => undefined);
    expect(screen.getByRole('alert')).toHaveTextContent(linkFailure);

    fireEvent.press(screen.getByRole('button', { name: 'Telegram' }));
    await act(async () => undefined);
    expect(screen.queryByText(linkFailure)).toBeNull();

    openMock.mockRejectedValueOnce(new Error('no browser'));
    fireEvent.press(screen.getByRole('button', { name: 'X' }));
    await act(async () => undefined);
    expect(screen.getByText(linkFailure)).toBeOnTheScreen();
    rerender({ panel: 'about' });
    expect(screen.getByText('About & legal')).toBeOnTheScreen();
    expect(screen.queryByText(linkFailure)).toBeNull();
  });

  it.each([
    ['1.0.3', '1.0.3'],
    [undefined, 'Unavailable'],
  ])('the about panel shows the version %s as "%s"', async (appVersion, shown) => {
    renderSheet({ panel: 'about', appVersion });
    await finishSlide();
    expect(screen.getByText('App version')).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });
});

describe('walletSheetHeight', () => {
  const window = { height: 900, top: 40, bottom: 24 };
  // With an inset of 40 above and 24 below and a margin of 24, a 900-point window leaves 812.
  // Scale 1.3 asks for 580 + 0.3 × 160 = 628 and scale 2 for 740, and both fit. A 700-point window
  // leaves 612 and a 600-point one 512, so there the window sets the height.
  it.each([
    [1, 900, 580],
    [0.85, 900, 580],
    [1.3, 900, 628],
    [2, 900, 740],
    [2, 700, 612],
    [1.3, 600, 512],
  ])('at font scale %d in a %i-point window: %i', (fontScale, height, expected) => {
    // Compared as close and not equal, since 1.3 - 1 is not exactly 0.3 in floating point.
    expect(walletSheetHeight({ ...window, height, fontScale })).toBeCloseTo(expected);
  });
});
