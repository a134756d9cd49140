/*
 * Checks the small pieces of the off-ramp screens: header, loading text, action link and button.
 * Each test renders one piece with the app's providers and looks it up mostly by role, label or
 * text, as a user would meet it. Where the point is something hidden or purely visual, the tests
 * reach for hidden elements, flattened styles or the component type instead.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { ShimmerBlock } from '@/design/progress/shimmer-block';
import { AppSpinner } from '@/design/surfaces/app-spinner';
import { OfframpActionLink } from '@/offramp/form/offramp-action-link';
import { OfframpButton } from '@/offramp/form/offramp-button';
import { OfframpHeader } from '@/offramp/form/offramp-header';
import { OfframpLoadingText } from '@/offramp/form/offramp-loading-text';
import { renderWithProviders } from '@/testing/render';

/**
 * Queries given this option also find elements hidden from accessibility, which the default
 * queries here leave out.
 */
const hidden = { includeHiddenElements: true } as const;

describe('OfframpHeader', () => {
  it('without a history action shows only the back button and the default title', () => {
    const onBack = jest.fn();
    renderWithProviders(<OfframpHeader onBack={onBack} />);
    // Counting the buttons proves that no history button is drawn, whatever its label might be.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByText('Off-ramp')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('offers the withdrawal history at the end of the row when asked', () => {
    const onHistory = jest.fn();
    renderWithProviders(<OfframpHeader onBack={jest.fn()} onHistory={onHistory} title="Details" />);
    expect(screen.getByText('Details')).toBeOnTheScreen();
    expect(screen.queryByText('Off-ramp')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Withdrawal history' }));
    expect(onHistory).toHaveBeenCalledTimes(1);
  });
});

describe('OfframpLoadingText', () => {
  it('while loading hides the same text in its place under a bar and exposes nothing', () => {
    renderWithProviders(
      <OfframpLoadingText loading className="flex-1 text-center type-label" selectable>
        Available: 0.0000 USDC
      </OfframpLoadingText>,
    );
    // The pair of lookups carries the test: the default query must miss the text, while the hidden
    // one must still find it in the tree.
    expect(screen.queryByText('Available: 0.0000 USDC')).toBeNull();
    const text = screen.getByText('Available: 0.0000 USDC', hidden);
    expect(text.props).toMatchObject({ accessible: false, selectable: false });
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ opacity: 0 });
    // Checked as a subset, so classes that AppText adds by itself do not break the test.
    expect(text.props.className.split(' ')).toEqual(
      expect.arrayContaining(['text-center', 'type-label']),
    );
    expect(text.props.className).not.toContain('flex-1');
    // The container is picked out by its exact, unfiltered className, which shows that it keeps
    // the layout class the text has lost. If no view matches, the optional chain yields undefined
    // and the expectation fails.
    const container = screen
      .UNSAFE_getAllByType(View)
      .find((view) => view.props.className === 'flex-1 text-center type-label');
    expect(container?.props.importantForAccessibility).toBe('no-hide-descendants');
  });

  it('not loading is the plain text, with every class on it', () => {
    renderWithProviders(
      <OfframpLoadingText className="flex-1 text-center">Available</OfframpLoadingText>,
    );
    const text = screen.getByText('Available');
    expect(text.props.className).toContain('flex-1');
    // No opacity may remain in the style, since the loading branch hides its text by setting it to
    // 0.
    expect(StyleSheet.flatten(text.props.style)?.opacity).toBeUndefined();
    expect(screen.UNSAFE_queryByType(ShimmerBlock)).toBeNull();
  });

  // 'metric' has a bar of its own, and 'body' stands for the variants that share the line bar. The
  // cap of 180 applies to both, though the metric bar's 120 stays below it.
  it.each([
    ['metric', { height: 36, width: 120, maxWidth: 180 }],
    ['body', { height: 12, width: '65%', maxWidth: 180 }],
  ] as const)('a %s placeholder bar is %o', (variant, size) => {
    renderWithProviders(
      <OfframpLoadingText loading variant={variant}>
        0.00
      </OfframpLoadingText>,
    );
    const bar = screen.UNSAFE_getByType(ShimmerBlock);
    // StyleSheet.flatten merges arrays of styles into one object, so the check does not depend on
    // how the style was put together.
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ ...size, opacity: 0.4 });
  });
});

describe('OfframpActionLink', () => {
  // The role is what tells a screen reader user whether the press leads out of the app or acts
  // within it.
  it.each([
    [true, 'link'],
    [false, 'button'],
  ])('external %s is announced as a %s', (external, role) => {
    renderWithProviders(
      <OfframpActionLink
        title="View details"
        icon="open-in-new"
        external={external}
        onPress={jest.fn()}
      />,
    );
    expect(screen.getByRole(role, { name: 'View details' }).props.accessibilityState).toEqual({
      disabled: false,
    });
  });

  // Three separate things are checked: the state that is announced, the look, and that a press
  // does not reach the handler.
  it('when disabled is drawn at half opacity and ignores presses', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <OfframpActionLink title="Edit details" icon="pencil" disabled onPress={onPress} />,
    );
    const link = screen.getByRole('button', { name: 'Edit details' });
    expect(link).toBeDisabled();
    expect(StyleSheet.flatten(link.props.style)).toMatchObject({ opacity: 0.5 });
    fireEvent.press(link);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('OfframpButton', () => {
  // The title goes in with an ellipsis and must come out as 'Continue', because the spinner
  // already says that work is going on.
  it('while loading shows the title without its ellipsis by its own spinner and ignores presses', () => {
    const onPress = jest.fn();
    renderWithProviders(<OfframpButton title="Continue…" loading onPress={onPress} />);
    expect(screen.getByText('Continue')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(AppSpinner).props.testID).toBe('offramp-action-spinner');
    // The lookup includes hidden elements, so it holds whether or not the spinner is exposed to
    // screen readers.
    expect(screen.getByTestId('offramp-action-spinner', hidden)).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
  });
});
