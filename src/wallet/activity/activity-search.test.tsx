/*
 * Checks when the search field takes focus and what it sends to its owner. renderSearch swaps the
 * input's focus method for a spy, and each test then moves the fake clock or fires events itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { ActivitySearch, activitySearchMotion } from '@/wallet/activity/activity-search';
import { renderWithProviders } from '@/testing/render';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderSearch(focusOnMount: boolean, value = '') {
  // Spied on the prototype because the component reaches its input through a private ref.
  const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => undefined);
  // The prototype's spy outlives a test's restore; count this test's calls only.
  focus.mockClear();
  const onChange = jest.fn();
  const keyboard = { dismiss: jest.fn() };
  const view = renderWithProviders(
    <ActivitySearch
      value={value}
      onChange={onChange}
      focusOnMount={focusOnMount}
      keyboard={keyboard}
    />,
  );
  return { ...view, focus, onChange, keyboard };
}

afterEach(() => jest.restoreAllMocks());

describe('ActivitySearch', () => {
  it('takes focus once the field has faded in', () => {
    const { focus } = renderSearch(true);
    // With a duration of 200 ms, 199 ms must leave the field unfocused and one more must focus it.
    act(() => jest.advanceTimersByTime(activitySearchMotion.duration - 1));
    expect(focus).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('drops the pending focus when the field goes away first', () => {
    const { focus, unmount } = renderSearch(true);
    // Unmounting runs the effect's cleanup, which clears the timer.
    unmount();
    act(() => jest.advanceTimersByTime(activitySearchMotion.duration));
    expect(focus).not.toHaveBeenCalled();
  });

  it('passes the text untrimmed, dismisses the keyboard on submit, and clears back into the field', () => {
    const { onChange, keyboard, focus } = renderSearch(false, 'fee');
    const field = screen.getByLabelText('Search Transfers');
    fireEvent.changeText(field, '  fee paid ');
    expect(onChange).toHaveBeenLastCalledWith('  fee paid ');

    fireEvent(field, 'submitEditing');
    expect(keyboard.dismiss).toHaveBeenCalledTimes(1);

    // value is a fixed prop here, so the clear button is still there. With focusOnMount off, the
    // one focus counted comes from this press.
    fireEvent.press(screen.getByRole('button', { name: 'Clear Search' }));
    expect(onChange).toHaveBeenLastCalledWith('');
    expect(focus).toHaveBeenCalledTimes(1);
  });
});
