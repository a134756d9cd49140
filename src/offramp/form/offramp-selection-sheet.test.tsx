/*
 * Tests the searchable selection sheet and the pair of selector sheets built on it. A shared
 * helper renders the sheet with ten banks, and small helpers type a search, read the visible rows
 * and let the slide animation finish. Fake timers run throughout, because both the slide and the
 * delayed search focus depend on time. Tests that close and reopen the sheet do so by rerendering
 * with a new open value, as its owner would.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { modalSlideMotion } from '@/design/tokens/motion';
import {
  OfframpSelectionSheet,
  offrampSelectionLimits,
  type OfframpSelectionSheetProps,
} from '@/offramp/form/offramp-selection-sheet';
import { OfframpSelectorSheets } from '@/offramp/form/offramp-selector-sheets';
import { spyOnInputFocus } from '@/testing/offramp-form-harness';
import { renderWithProviders } from '@/testing/render';

/**
 * Order and spelling both matter: the codes come from the positions, and the expected row counts
 * from the letters. Adding or moving a name changes the results of the search table below.
 */
const bankNames = [
  'Access Bank',
  'First Bank',
  'First City Monument',
  'Fidelity',
  'GTBank',
  'First Trust',
  'Kuda',
  'Opay',
  'Palmpay',
  'Zenith',
];
/**
 * The code repeats the index after a zero, so First Bank at index 1 gets '011' and Palmpay at
 * index 8 gets '088'.
 */
const banks = bankNames.map((label, index) => ({ label, value: `0${index}${index}` }));
const bankLabels = new Set(bankNames);

const hidden = { includeHiddenElements: true } as const;

/**
 * Renders an open, searchable sheet unless told otherwise. Each rerender starts again from the
 * base props and not from the previous rerender, so a prop changed once returns to its base value
 * if left out the next time.
 */
function renderSheet(props: Partial<OfframpSelectionSheetProps> = {}) {
  const onSelect = jest.fn();
  const onDismiss = jest.fn();
  const base: OfframpSelectionSheetProps = {
    title: 'Select Bank',
    open: true,
    options: banks,
    searchable: true,
    onSelect,
    onDismiss,
    ...props,
  };
  const view = renderWithProviders(<OfframpSelectionSheet {...base} />);
  const rerender = (next: Partial<OfframpSelectionSheetProps>) =>
    view.rerender(<OfframpSelectionSheet {...base} {...next} />);
  return { ...view, rerender, onSelect, onDismiss };
}

/**
 * Reads the bank rows in screen order. Filtering by known names drops other buttons of the sheet,
 * which would otherwise spoil the counts.
 */
const rowNames = () =>
  screen
    .queryAllByRole('button')
    .map((row) => row.props.accessibilityLabel)
    .filter((name: string) => bankLabels.has(name));

const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Search banks'), text);

/**
 * Advances twice the slide's duration, so an opening or closing animation is surely over, and the
 * async act lets pending promises and state updates finish too.
 */
const settle = () =>
  act(async () => {
    jest.advanceTimersByTime(modalSlideMotion.durationMs * 2);
  });

let focus: jest.SpyInstance;

// The fake clock must be in place before a test renders, or timers started by the sheet would run
// on the real one.
beforeEach(() => {
  jest.useFakeTimers();
  focus = spyOnInputFocus();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('OfframpSelectionSheet', () => {
  // The cap is 6 rows, and the note appears only for a blank search. 'a' matches exactly six names
  // (Access Bank, First Bank, GTBank, Kuda, Opay, Palmpay), so it fills the cap without a note. '
  // FIRST ' shows that case and outer spaces are ignored, and '077' matches Opay by its code.
  it.each([
    ['', 6, 'Showing 6 of 10 banks. Search to narrow the list.'],
    ['   ', 6, 'Showing 6 of 10 banks. Search to narrow the list.'],
    ['a', 6, null],
    ['first', 3, null],
    [' FIRST ', 3, null],
    ['077', 1, null],
    ['moniepoint', 0, null],
  ])('a search of %j shows %i rows and note %j', (text, count, note) => {
    renderSheet();
    search(text);
    expect(rowNames()).toHaveLength(count);
    if (note) expect(screen.getByText(note)).toBeOnTheScreen();
    else expect(screen.queryByText(/^Showing/)).toBeNull();
    if (count === 0) expect(screen.getByText('No banks match your search')).toBeOnTheScreen();
  });

  it('finds a bank by its code, though the code is not shown', () => {
    renderSheet();
    search('088');
    expect(rowNames()).toEqual(['Palmpay']);
  });

  // Ten options are above the cap of 6, so seeing all ten proves that the cap belongs to the
  // searchable sheet only.
  it('lists every option without search or cap when not searchable', () => {
    renderSheet({ searchable: false, options: banks });
    expect(screen.queryByLabelText('Search banks')).toBeNull();
    expect(rowNames()).toHaveLength(10);
    expect(screen.queryByText(/^Showing/)).toBeNull();
  });

  it('says there are no countries when an unsearchable sheet has no options', () => {
    renderSheet({ searchable: false, options: [] });
    expect(screen.getByText('No countries available')).toBeOnTheScreen();
  });

  // The values follow from the positions: '011' is First Bank at index 1, and pressing First City
  // Monument at index 2 must give '022'.
  it('marks the selected row and hands back the value of the row pressed', () => {
    const { onSelect } = renderSheet({ selectedValue: '011' });
    expect(screen.getByRole('button', { name: 'First Bank' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Access Bank' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'First City Monument' }));
    expect(onSelect).toHaveBeenCalledWith('022');
  });

  // The sheet has to close fully before it reopens, hence the wait between the two rerenders. Six
  // rows and an empty field afterwards show that 'zen' was not kept.
  it('empties the search on a selection, so the next opening starts from the full list', async () => {
    const { rerender } = renderSheet();
    search('zen');
    fireEvent.press(screen.getByRole('button', { name: 'Zenith' }));
    rerender({ open: false });
    await settle();
    rerender({ open: true });
    expect(screen.getByLabelText('Search banks').props.value).toBe('');
    expect(rowNames()).toHaveLength(6);
  });

  // The open prop stays true here, since only the owner can change it; that is why the search
  // field is still there to be read after the dismissal.
  it('on the user’s dismissal empties the search and asks its owner to close', async () => {
    const { onDismiss } = renderSheet();
    await settle();
    search('zen');
    fireEvent.press(screen.getByTestId('sheet-scrim'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Search banks').props.value).toBe('');
  });

  it('focuses the search 350 ms after it is first laid out, once per opening', async () => {
    const { rerender } = renderSheet();
    const field = () => screen.getByLabelText('Search banks');
    fireEvent(field(), 'layout', { nativeEvent: { layout: { height: 48 } } });
    // Stops one millisecond short, at 349 of 350, and then takes the last step, so a focus that
    // comes too early fails as surely as one that comes too late.
    act(() => jest.advanceTimersByTime(offrampSelectionLimits.searchFocusDelayMs - 1));
    expect(focus).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(focus).toHaveBeenCalledTimes(1);
    // A second layout with another height, as when the field is resized, must not start a second
    // focus within the same opening.
    fireEvent(field(), 'layout', { nativeEvent: { layout: { height: 52 } } });
    act(() => jest.advanceTimersByTime(offrampSelectionLimits.searchFocusDelayMs));
    expect(focus).toHaveBeenCalledTimes(1);

    // Closing and reopening allows one more focus, so the total rises from 1 to 2.
    rerender({ open: false });
    await settle();
    rerender({ open: true });
    fireEvent(field(), 'layout', { nativeEvent: { layout: { height: 48 } } });
    act(() => jest.advanceTimersByTime(offrampSelectionLimits.searchFocusDelayMs));
    expect(focus).toHaveBeenCalledTimes(2);
  });

  // The layout starts the delay and the sheet closes before it has run out. Running the full delay
  // afterwards shows that the pending focus was cancelled and cannot land on a closed sheet.
  it('drops a focus still due when the sheet closes first', () => {
    const { rerender } = renderSheet();
    fireEvent(screen.getByLabelText('Search banks'), 'layout', {
      nativeEvent: { layout: { height: 48 } },
    });
    rerender({ open: false });
    act(() => jest.advanceTimersByTime(offrampSelectionLimits.searchFocusDelayMs));
    expect(focus).not.toHaveBeenCalled();
  });
});

describe('OfframpSelectorSheets', () => {
  const countries = [
    { code: 'NG', name: 'Nigeria', currency: 'NGN', currencySymbol: '₦' },
    { code: 'GH', name: 'Ghana', currency: 'GHS', currencySymbol: '₵' },
  ];
  const availableBanks = [{ code: '058', name: 'GTBank', countryCode: 'NG' }];

  // The last column says whether the sheet offers a search: banks do, countries do not. NG is the
  // current country and the Ghana row is pressed, so GH must come from the row and not from the
  // current selection.
  it.each([
    ['country', 'Destination Country', 'Ghana', 'GH', false],
    ['bank', 'Select Bank', 'GTBank', '058', true],
  ] as const)(
    'the %s sheet is %j and hands back the code',
    (selector, title, row, code, search) => {
      const onSelectCountry = jest.fn();
      const onSelectBank = jest.fn();
      renderWithProviders(
        <OfframpSelectorSheets
          countries={countries}
          availableBanks={availableBanks}
          activeSelector={selector}
          countryCode="NG"
          bankCode=""
          onSelectCountry={onSelectCountry}
          onSelectBank={onSelectBank}
          onDismiss={jest.fn()}
        />,
      );
      expect(screen.getByText(title)).toBeOnTheScreen();
      // Hidden elements are counted as well, so for the country sheet a search field left mounted
      // out of sight would also fail the test.
      expect(screen.queryAllByLabelText('Search banks', hidden)).toHaveLength(search ? 1 : 0);
      fireEvent.press(screen.getByRole('button', { name: row }));
      expect(selector === 'country' ? onSelectCountry : onSelectBank).toHaveBeenCalledWith(code);
    },
  );
});
