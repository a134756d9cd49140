import { act, screen } from '@testing-library/react-native';

import { VestingSchedule } from '@/stream-screens/vesting-schedule';
import { renderWithProviders } from '@/testing/render';
import { makeVestingStream } from '@/testing/stream-screen-fixtures';

jest.mock('@/platform/app-state', () => ({
  appState: jest.requireActual('@/testing/fake-device').createFakeAppState('active'),
}));

const START = Date.parse('2026-01-01T00:00:00.000Z');
const END = Date.parse('2027-01-01T00:00:00.000Z');

afterEach(() => jest.useRealTimers());

const elapsed = () => screen.queryByRole('progressbar', { name: 'Schedule time elapsed' });

describe('VestingSchedule', () => {
  it('counts down to a pending start in days, hours, minutes and seconds', () => {
    jest.useFakeTimers({ now: START - 90_061_000 });
    renderWithProviders(<VestingSchedule stream={makeVestingStream({ status: 'pending' })} />);
    expect(screen.getByRole('header', { name: 'Starts in' })).toBeOnTheScreen();
    expect(screen.getByLabelText('1 days, 1 hrs, 1 min, 1 sec')).toBeOnTheScreen();
    expect(screen.getAllByText('01')).toHaveLength(4);
    expect(elapsed()?.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 0 });

    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByLabelText('1 days, 1 hrs, 0 min, 59 sec')).toBeOnTheScreen();
  });

  it('reaches the scheduled end and stops there', () => {
    jest.useFakeTimers({ now: END - 500 });
    renderWithProviders(<VestingSchedule stream={makeVestingStream()} />);
    expect(screen.getByRole('header', { name: 'Scheduled end in' })).toBeOnTheScreen();
    expect(screen.getByLabelText('0 days, 0 hrs, 0 min, 1 sec')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByRole('header', { name: 'Scheduled end reached' })).toBeOnTheScreen();
    expect(screen.getByText('Awaiting an updated stream status.')).toBeOnTheScreen();
    expect(elapsed()?.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 100 });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows a pending stream past its start as reached, with an empty bar', () => {
    jest.useFakeTimers({ now: START + 60_000 });
    renderWithProviders(<VestingSchedule stream={makeVestingStream({ status: 'pending' })} />);
    expect(screen.getByRole('header', { name: 'Start time reached' })).toBeOnTheScreen();
    expect(elapsed()?.props.accessibilityValue.now).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each(['settled', 'depleted'] as const)(
    'runs no clock for a %s stream and fills the bar',
    (status) => {
      jest.useFakeTimers({ now: START });
      renderWithProviders(<VestingSchedule stream={makeVestingStream({ status })} />);
      expect(elapsed()?.props.accessibilityValue.now).toBe(100);
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it('gives no progress for a schedule that ends at its start', () => {
    renderWithProviders(
      <VestingSchedule stream={makeVestingStream({ endTime: '2026-01-01T00:00:00.000Z' })} />,
    );
    expect(screen.getByLabelText('Schedule progress unavailable')).toBeOnTheScreen();
  });
});
