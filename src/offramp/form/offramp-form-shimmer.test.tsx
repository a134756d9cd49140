/*
 * Checks the skeletons shown while the form's data load, the state block that chooses between a
 * skeleton and a failure message, and the card that orders the bank and notification parts. Most
 * skeleton checks come in pairs: a default query must find nothing, because the drawing is hidden
 * from a screen reader, and the same query with the hidden option must find it, because it is
 * still drawn.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OfframpDataState } from '@/offramp/form/offramp-data-state';
import { OfframpDetailsCard } from '@/offramp/form/offramp-details-card';
import { OfframpFieldShimmer, OfframpFormShimmer } from '@/offramp/form/offramp-form-shimmer';
import { renderWithProviders } from '@/testing/render';

const hidden = { includeHiddenElements: true } as const;

describe('OfframpFormShimmer', () => {
  it.each([
    [
      'form',
      'offramp-form-shimmer',
      ['You send', 'Country', 'Bank', 'Notification Email (Optional)'],
    ],
    ['banks', 'offramp-banks-shimmer', ['Bank', 'Account Number']],
  ] as const)('the %s skeleton is one busy progress bar with its label', (section, id, labels) => {
    renderWithProviders(
      <OfframpFormShimmer section={section} accessibilityLabel="Loading banks" />,
    );
    const bar = screen.getByRole('progressbar');
    // Both rows pass the same label, so the name has to come from the prop and not from the
    // section.
    expect(bar).toHaveAccessibleName('Loading banks');
    expect(bar).toBeBusy();
    expect(bar.props.testID).toBe(id);
    // Checking only for absence would also pass for a skeleton that draws nothing; the second
    // query proves that the label is there for the eye.
    for (const label of labels) {
      expect(screen.queryByText(label)).toBeNull();
      expect(screen.getAllByText(label, hidden).length).toBeGreaterThan(0);
    }
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('text')).toBeNull();
  });

  it('the form skeleton does not draw the country field in the bank part', () => {
    renderWithProviders(<OfframpFormShimmer section="banks" accessibilityLabel="Loading banks" />);
    expect(screen.queryByText('Country', hidden)).toBeNull();
    // Confirms that the bank part was drawn, so the missing country above is not just an empty
    // render.
    expect(screen.getByText('Enter a complete account number', hidden)).toBeTruthy();
  });
});

describe('OfframpFieldShimmer', () => {
  it('as a text box can be neither edited nor focused', () => {
    renderWithProviders(
      <OfframpFieldShimmer label="Account Number" placeholder="Account number" />,
    );
    // Needs no hidden option: a single field shimmer does not hide itself, its wrapper in the full
    // skeleton does. The box is a real text input, so these two props are what keep it from taking
    // the keyboard.
    const box = screen.getByPlaceholderText('Account number');
    expect(box.props).toMatchObject({ editable: false, focusable: false });
  });
});

describe('OfframpDataState', () => {
  it('while loading is the skeleton of its section, labelled by its title', () => {
    renderWithProviders(
      <OfframpDataState
        section="banks"
        title="Loading banks"
        description="Fetching banks for Nigeria…"
        loading
      />,
    );
    expect(screen.getByRole('progressbar')).toHaveAccessibleName('Loading banks');
    expect(screen.getByTestId('offramp-banks-shimmer')).toBeOnTheScreen();
    // The description is left out while loading, not merely hidden; only the title survives, as
    // the label.
    expect(screen.queryByText('Fetching banks for Nigeria…', hidden)).toBeNull();
  });

  it('otherwise says what is missing and offers a retry only when given one', () => {
    const onRetry = jest.fn();
    const view = renderWithProviders(
      <OfframpDataState
        title="Countries unavailable"
        description="Try again."
        loading={false}
        onRetry={onRetry}
      />,
    );
    expect(screen.getByText('Countries unavailable').props.accessibilityLiveRegion).toBe('polite');
    fireEvent.press(screen.getByRole('button', { name: 'Retry bank and country data' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The same tree without the callback: the button disappears instead of staying as one that
    // does nothing.
    view.rerender(
      <OfframpDataState title="Countries unavailable" description="Try again." loading={false} />,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('OfframpDetailsCard', () => {
  it('puts the bank details under their title, then the notifications under theirs', () => {
    renderWithProviders(
      <OfframpDetailsCard
        bankDetails={<Text>country field</Text>}
        notifications={<Text>email field</Text>}
      />,
    );
    // The pattern fixes the order as well as the words: each title comes before its own content,
    // and the bank part before the notifications.
    expect(screen.getByTestId('offramp-fields')).toHaveTextContent(
      /Bank details.*country field.*Notifications.*email field/,
    );
  });
});
