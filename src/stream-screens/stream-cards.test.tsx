/*
 * Renders both stream cards from fixture streams and checks what a user sees or hears: status
 * marks, amounts, dates, labels and the progress bar. The bar draws its fill from a measured
 * width, which the test renderer doesn't supply, so those tests fire a layout event by hand before
 * reading it. Cases usually change one or two fixture fields, so a failure points to the rule
 * behind that field.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ContinuousStreamCard, VestingStreamCard } from '@/stream-screens/stream-cards';
import { renderWithProviders } from '@/testing/render';
import { makeContinuousStream, makeVestingStream } from '@/testing/stream-screen-fixtures';

// Replaces the router's focus hook, which would otherwise need a navigation container around each
// card. The screen counts as focused throughout.
jest.mock('expo-router', () => ({ useIsFocused: () => true }));

/**
 * Finds the live pulse by component type, and as a query it returns an empty list rather than
 * throwing, so the tests can assert its absence.
 */
const pulse = () =>
  screen.UNSAFE_queryAllByType(
    jest.requireActual('@/design/progress/vesting-activity-pulse').VestingActivityPulse,
  );

/**
 * Sends the layout event that native code would send, then returns the bar found before it. The
 * pattern accepts either label, so it also finds the text shown when progress is unavailable.
 */
function layoutBar(width: number) {
  const bar = screen.getByLabelText(/Amount streamed|Stream progress unavailable/);
  fireEvent(bar, 'layout', { nativeEvent: { layout: { width, height: 12, x: 0, y: 0 } } });
  return bar;
}

describe('VestingStreamCard', () => {
  // The 0.996 case guards the rounding: it becomes 100 percent, so the pulse must stop although
  // the stream still counts as streaming. The null amount must stop it as well, even with a valid
  // progress.
  it.each([
    ['streaming at 50 %', { progress: 0.5 }, 'pulse'],
    ['streaming at 99.6 %, which rounds to 100', { progress: 0.996 }, 'waves'],
    ['streaming at 100 %', { progress: 1 }, 'waves'],
    ['streaming without a streamed amount', { vestedAmount: null }, 'waves'],
    ['pending', { status: 'pending', progress: 0 }, 'clock-outline'],
    ['canceled', { status: 'canceled' }, 'close-circle-outline'],
    ['settled', { status: 'settled', progress: 1 }, 'check-circle-outline'],
  ] as const)('%s shows the %s mark', (_case, change, mark) => {
    renderWithProviders(<VestingStreamCard stream={{ ...makeVestingStream(), ...change }} />);
    if (mark === 'pulse') {
      expect(pulse()).toHaveLength(1);
    } else {
      expect(pulse()).toHaveLength(0);
      expect(screen.getByTestId(`stream-status-glyph-${mark}`)).toBeOnTheScreen();
    }
  });

  it('shows an incoming stream as ready to withdraw, with its badge and counterparty', () => {
    const onPress = jest.fn();
    renderWithProviders(<VestingStreamCard stream={makeVestingStream()} onPress={onPress} />);
    expect(screen.getByLabelText('Ready to withdraw: 150.00 USDC')).toBeOnTheScreen();
    expect(screen.getByText('Vesting')).toBeOnTheScreen();
    expect(screen.getByText('From GAXYZ…QRSTUV')).toBeOnTheScreen();
    expect(screen.getByText('Incoming')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Open Team' }));
    expect(onPress).toHaveBeenCalledWith('12');
  });

  // The 750.00 is the total minus the streamed part, not the withdrawable amount that an incoming
  // card would show.
  it('reads "Original end" and "Not streamed" for a canceled outgoing stream', () => {
    renderWithProviders(
      <VestingStreamCard
        stream={makeVestingStream({ direction: 'outgoing', status: 'canceled' })}
      />,
    );
    expect(screen.getByText(/^Original end /)).toBeOnTheScreen();
    expect(screen.getByLabelText('Not streamed: 750.00 USDC')).toBeOnTheScreen();
    expect(screen.getByText('To GAXYZ…QRSTUV')).toBeOnTheScreen();
  });

  it('shows an unreadable streamed amount as unavailable, without a bar', () => {
    renderWithProviders(
      <VestingStreamCard stream={{ ...makeVestingStream(), vestedAmount: null }} />,
    );
    expect(screen.getByLabelText('Unavailable USDC streamed')).toBeOnTheScreen();
    expect(layoutBar(300).props.accessibilityRole).toBe('text');
  });

  // In floating point 0.145 * 100 is 14.499999999999998 and 0.575 * 100 is 57.49999999999999, so a
  // bare Math.round would give 14 and 57. These cases hold the bar to 15 and 58.
  it.each([
    [0.145, 15],
    [0.575, 58],
    [0.144, 14],
  ])('reads a progress of %p as %p percent, halves rounded up', (progress, now) => {
    renderWithProviders(<VestingStreamCard stream={makeVestingStream({ progress })} />);
    expect(layoutBar(212).props.accessibilityValue).toEqual({ min: 0, max: 100, now });
  });

  // The knob appears only between the ends: an empty bar has neither part, and a full one keeps
  // the fill without the knob.
  it.each([
    ['empty', 0, false, false],
    ['part way', 0.4, true, true],
    ['full', 1, true, false],
  ])('draws the %s bar with fill %p and knob %p', (_case, progress, fill, knob) => {
    renderWithProviders(<VestingStreamCard stream={makeVestingStream({ progress })} />);
    layoutBar(212);
    expect(screen.queryByTestId('stream-progress-fill') !== null).toBe(fill);
    expect(screen.queryByTestId('stream-progress-knob') !== null).toBe(knob);
    if (fill) {
      // A layout width of 212 leaves 200 for the track, so a progress of 0.4 fills 80.
      expect(screen.getByTestId('stream-progress-fill').props.width).toBe(200 * progress);
    }
  });

  // SVG fills refer to a gradient by id, so two bars on one screen need different ids. Two
  // distinct fill values show that they have them.
  it('gives each bar a gradient of its own', () => {
    renderWithProviders(
      <>
        <VestingStreamCard stream={makeVestingStream({ id: '1', name: 'One' })} />
        <VestingStreamCard stream={makeVestingStream({ id: '2', name: 'Two' })} />
      </>,
    );
    screen.getAllByLabelText('Amount streamed').forEach((bar) =>
      fireEvent(bar, 'layout', {
        nativeEvent: { layout: { width: 100, height: 12, x: 0, y: 0 } },
      }),
    );
    const fills = screen.getAllByTestId('stream-progress-fill').map((fill) => fill.props.fill);
    expect(new Set(fills).size).toBe(2);
  });
});

describe('ContinuousStreamCard', () => {
  // The limit of two lines is checked as a prop, because the test renderer doesn't wrap text.
  it('lets a 20-character name take two lines beside its badge rather than cutting it', () => {
    renderWithProviders(
      <ContinuousStreamCard stream={makeContinuousStream({ name: 'Quarterly consulting' })} />,
    );
    expect(screen.getByText('Quarterly consulting')).toHaveProp('numberOfLines', 2);
    expect(screen.getByText('Continuous')).toBeOnTheScreen();
  });

  it('shows amounts at four decimals beside the rate per day at two', () => {
    renderWithProviders(<ContinuousStreamCard stream={makeContinuousStream()} />);
    expect(screen.getByText(/^12\.5000/)).toBeOnTheScreen();
    expect(screen.getByText('1.00 / day')).toBeOnTheScreen();
    expect(screen.getByLabelText('Remaining funding: 87.5000 USDC')).toBeOnTheScreen();
    expect(screen.getByText('Available to withdraw')).toBeOnTheScreen();
    expect(screen.getByText('Continuous')).toBeOnTheScreen();
  });

  // Without an estimate the whole row must go, label included, rather than stay with an empty
  // value.
  it.each([
    ['no funding estimate', null, false],
    ['a funding estimate', '2030-03-04T10:00:00.000Z', true],
  ])('with %s shows "Funding runs out": %p', (_case, fundedUntil, shown) => {
    renderWithProviders(<ContinuousStreamCard stream={makeContinuousStream({ fundedUntil })} />);
    expect(screen.queryByText('Funding runs out') !== null).toBe(shown);
  });

  it('adds the time to a funding end that falls today', () => {
    // One minute ahead is normally still today, but in the last minute before midnight it is
    // tomorrow. The expected result is therefore worked out from the local dates instead of being
    // fixed to true.
    const later = new Date(Date.now() + 60_000);
    const today = later.getDate() === new Date().getDate();
    renderWithProviders(
      <ContinuousStreamCard stream={makeContinuousStream({ fundedUntil: later.toISOString() })} />,
    );
    expect(screen.queryByText(/ · /) !== null).toBe(today);
  });

  it('names the receiver of an outgoing stream', () => {
    renderWithProviders(
      <ContinuousStreamCard
        stream={makeContinuousStream({ direction: 'outgoing', status: 'paused' })}
      />,
    );
    expect(screen.getByText('Receiver can withdraw')).toBeOnTheScreen();
    expect(screen.getByText('Paused')).toBeOnTheScreen();
    // A paused stream must not look live, so the pulse is absent as well as the status text being
    // changed.
    expect(pulse()).toHaveLength(0);
  });
});
