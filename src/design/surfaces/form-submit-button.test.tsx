import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { LineIconProps } from '@/design/surfaces/app-button';
import { AppSpinner } from '@/design/surfaces/app-spinner';
import { FormSubmitButton } from '@/design/surfaces/form-submit-button';
import { colors } from '@/design/tokens/colors';
import { renderWithGlass, renderWithProviders } from '@/testing/render';

const backgroundOf = (pressed: boolean) => {
  const { style } = screen.getByRole('button').props;
  return StyleSheet.flatten(typeof style === 'function' ? style({ pressed }) : style)
    ?.backgroundColor;
};

describe('FormSubmitButton', () => {
  it('while loading without a loading title shows the spinner and the title without its ellipsis', () => {
    const onPress = jest.fn();
    renderWithProviders(<FormSubmitButton title="Continue…" loading onPress={onPress} />);
    const button = screen.getByRole('button');
    expect(screen.getByText('Continue')).toBeOnTheScreen();
    expect(screen.getByText('Continue').props.accessibilityLiveRegion).toBe('polite');
    expect(screen.UNSAFE_getByType(AppSpinner).props.color).toBe(colors.lightGrey);
    expect(button).toHaveAccessibleName('Continue');
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each([
    [{}, 'Verifying', 'Verifying', false],
    [{ preserveContentWhileLoading: true }, 'Verify device', 'Verifying', true],
    [{ accessibilityLabel: 'Verify this device…' }, 'Verifying', 'Verify this device', false],
  ])('while loading with %o shows %j, speaks %j, icon %s', (props, shown, spoken, icon) => {
    const drawn: LineIconProps[] = [];
    const LineIcon = (iconProps: LineIconProps) => {
      drawn.push(iconProps);
      return null;
    };
    renderWithProviders(
      <FormSubmitButton
        title="Verify device"
        loadingTitle="Verifying…"
        leadingIcon={LineIcon}
        loading
        {...props}
      />,
    );
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByRole('button')).toHaveAccessibleName(spoken);
    expect(drawn.length > 0).toBe(icon);
    if (icon) expect(drawn.at(-1)?.color).toBe(colors.lightGrey);
  });

  it.each([false, true])(
    'gives its spinner the identifier asked for (content kept while loading: %s)',
    (preserveContentWhileLoading) => {
      renderWithProviders(
        <FormSubmitButton
          title="Pay"
          loading
          spinnerTestID="pay-spinner"
          preserveContentWhileLoading={preserveContentWhileLoading}
        />,
      );
      expect(screen.getByTestId('pay-spinner', { includeHiddenElements: true })).toBeTruthy();
    },
  );

  it('keeps the grey background over the caller style while inactive, pressed or not', () => {
    const view = renderWithProviders(
      <FormSubmitButton
        title="Pay"
        disabled
        style={({ pressed }) => ({ backgroundColor: pressed ? colors.danger : colors.success })}
      />,
    );
    expect(backgroundOf(false)).toBe(colors.midGrey);
    expect(backgroundOf(true)).toBe(colors.midGrey);

    view.rerender(<FormSubmitButton title="Pay" style={{ backgroundColor: colors.success }} />);
    expect(backgroundOf(false)).toBe(colors.success);
  });

  it('leaves an inactive ghost button without the grey background', () => {
    renderWithProviders(<FormSubmitButton title="Skip" variant="ghost" disabled />);
    expect(backgroundOf(false)).toBeUndefined();
  });

  it('labels a ghost form button in the default tone and the cta role', () => {
    renderWithProviders(<FormSubmitButton title="Skip" variant="ghost" />);
    expect(screen.getByText('Skip').props.className).toBe('type-cta text-text');
  });

  it('wraps primary and secondary in a glass capsule but never a ghost button', async () => {
    await renderWithGlass(
      <>
        <FormSubmitButton title="Primary" />
        <FormSubmitButton title="Secondary" variant="secondary" />
        <FormSubmitButton title="Ghost" variant="ghost" />
      </>,
    );
    const layers = screen.getAllByTestId('glass-layer');
    expect(layers.map((layer) => [layer.props.tintColor, layer.props.isInteractive])).toEqual([
      [colors.glassActionTint, true],
      [colors.glassControlTint, true],
    ]);
    expect(screen.getByRole('button', { name: 'Primary' })).toBeOnTheScreen();
  });

  it('gives an inactive capsule the chosen glass tone and no interaction', async () => {
    await renderWithGlass(<FormSubmitButton title="Send" loading disabledGlassTone="primary" />);
    expect(screen.getByTestId('glass-layer').props).toMatchObject({
      tintColor: colors.glassActionTint,
      isInteractive: false,
    });
    expect(backgroundOf(false)).toBeUndefined();
  });
});
