/*
 * Tests the filter picker alone with a small set of size options, then through the status and time
 * pickers built on it. The tests find triggers and options by their spoken names, press them, and
 * check the sheet, the selected state and the reported value. The pickers are controlled and the
 * callbacks are mocks, so the selection stays as rendered throughout a test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ActivityFilterPicker } from '@/wallet/activity/activity-filter-picker';
import { ActivityFilters, ActivityTimeFilter } from '@/wallet/activity/activity-filters';
import { renderWithProviders } from '@/testing/render';

const sizes = [
  { value: 'all', label: 'Any size' },
  { value: 'small', label: 'Small' },
  { value: 'large', label: 'Large' },
];

/**
 * Overrides are spread last, so a test can replace any default prop. The returned mocks are the
 * defaults created here, so a test that passes its own onChange or keyboard must watch that one
 * instead.
 */
function renderPicker(props: Partial<Parameters<typeof ActivityFilterPicker>[0]> = {}) {
  const onChange = jest.fn();
  const keyboard = { dismiss: jest.fn() };
  renderWithProviders(
    <ActivityFilterPicker
      label="Size"
      title="Filter By Size"
      icon="filter-variant"
      options={sizes}
      selected="small"
      onChange={onChange}
      keyboard={keyboard}
      triggerLabel="Pick a size"
      {...props}
    />,
  );
  return { onChange, keyboard };
}

/**
 * A string name must match in full, so "Size: Small" finds the trigger and "Small" finds the
 * option row.
 */
const trigger = (name: string) => screen.getByRole('button', { name });

beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so the fake clock does not leak into later ones.
afterEach(() => jest.useRealTimers());

describe('ActivityFilterPicker', () => {
  it('dismisses the keyboard before the sheet opens, then lists the options with the current one selected', () => {
    const { keyboard } = renderPicker();
    expect(screen.getByText('Pick a size')).toBeOnTheScreen();
    // The title belongs to the sheet, so its absence here shows that the sheet starts closed.
    expect(screen.queryByText('Filter By Size')).toBeNull();

    fireEvent.press(trigger('Size: Small'));

    expect(keyboard.dismiss).toHaveBeenCalledTimes(1);
    expect(trigger('Size: Small')).toBeExpanded();
    expect(screen.getByText('Filter By Size')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Small' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Large' })).not.toBeSelected();
  });

  // The second case guards against skipping an unchanged choice: picking 'small' while it is
  // selected must still report it and close the sheet.
  it.each([
    ['another option', 'Large', 'large'],
    ['the option already selected', 'Small', 'small'],
  ])('choosing %s reports it and closes the sheet', (_case, option, value) => {
    const { onChange } = renderPicker();
    fireEvent.press(trigger('Size: Small'));
    fireEvent.press(screen.getByRole('button', { name: option }));

    expect(onChange).toHaveBeenCalledWith(value);
    expect(onChange).toHaveBeenCalledTimes(1);
    // The trigger keeps the name "Size: Small" even after Large is chosen, because the mock
    // callback does not change the selected prop.
    expect(trigger('Size: Small')).toBeCollapsed();
  });

  it('shows the filter name in the compact form while its label still speaks the value', () => {
    // The visible text must be the filter's name although a trigger label is given; only the
    // spoken name still includes the value.
    renderPicker({ compact: true, active: true, triggerLabel: 'ignored' });
    expect(screen.getByText('Size')).toBeOnTheScreen();
    expect(screen.queryByText('ignored')).toBeNull();
    expect(trigger('Size: Small')).toBeOnTheScreen();
  });
});

describe('the Activity tab pickers', () => {
  // For 'all' the visible and the spoken texts differ on purpose: "All Statuses" is read on
  // screen, while "Status: All" is announced.
  it.each([
    ['all', 'All Statuses', 'Status: All'],
    ['sent', 'Sent', 'Status: Sent'],
  ] as const)('status %s shows %s and is spoken as %s', (selected, text, spoken) => {
    renderWithProviders(<ActivityFilters selected={selected} onChange={jest.fn()} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(trigger(spoken)).toBeOnTheScreen();
  });

  it('offers the statuses and the periods in their tables’ order', () => {
    // Written out by hand, so reordering or renaming an entry in the vocabulary tables makes this
    // test fail.
    const statuses = ['All', 'Sent', 'Received', 'Pending', 'Failed'];
    const periods = ['All Time', 'Today', 'Yesterday', 'Last 7 Days', 'Last 30 Days'];
    // The sheet's options in screen order, among all buttons shown.
    const shownOf = (names: string[]) =>
      screen
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel as string)
        .filter((label) => names.includes(label));

    renderWithProviders(
      <>
        <ActivityFilters selected="all" onChange={jest.fn()} />
        <ActivityTimeFilter selected="week" onChange={jest.fn()} />
      </>,
    );
    // Both triggers are on screen as well, but shownOf compares whole labels: "Status: All" is not
    // in the list, while the option "All" is.
    fireEvent.press(trigger('Status: All'));
    expect(screen.getByText('Filter By Status')).toBeOnTheScreen();
    expect(shownOf(statuses)).toEqual(statuses);

    fireEvent.press(trigger('Time Period: Last 7 Days'));
    expect(screen.getByText('Filter By Time')).toBeOnTheScreen();
    expect(shownOf(periods)).toEqual(periods);
  });

  it('passes the chosen period through', () => {
    const onChange = jest.fn();
    renderWithProviders(<ActivityTimeFilter selected="all" onChange={onChange} />);
    fireEvent.press(trigger('Time Period: All Time'));
    fireEvent.press(screen.getByRole('button', { name: 'Yesterday' }));
    // The callback receives the table key 'yesterday', not the label "Yesterday" that was pressed.
    expect(onChange).toHaveBeenCalledWith('yesterday');
  });
});
