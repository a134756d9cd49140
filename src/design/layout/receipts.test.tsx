/*
 * Tests the receipt components as rendered, most closely the copy behaviour of the field. A fake
 * clipboard decides whether a copy succeeds, and the tests then read the result from the visible
 * text, the icon name and the button name. Two independent flags are followed this way: whether a
 * copy has ever succeeded, and whether the last result to arrive was a failure. The remaining
 * groups check the card's two looks, the row's speech and selection properties, and the closing
 * line.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import type { Clipboard } from '@/platform/clipboard';
import { ReceiptField } from '@/design/layout/receipt-field';
import { ReceiptRow, ReceiptSection, ReceiptThankYou } from '@/design/layout/receipt-section';
import { AppGlassSurface } from '@/design/surfaces/app-glass-surface';
import { AppIcon } from '@/design/text/app-icon';
import { colors } from '@/design/tokens/colors';
import { radii } from '@/design/tokens/radii';
import { createFakeClipboard } from '@/testing/fake-device';
import { renderWithProviders } from '@/testing/render';

const ADDRESS = 'GBBD47IF6LWK7P7MDEVSCWR7DPUWV3NY3DTQEVFL4NAT4AQH3ZLLFLA5';
/**
 * The first six and last six characters of the address around an ellipsis.
 */
const SHORT = 'GBBD47…LLFLA5';
/**
 * Written out rather than imported, so a change to the component's wording makes these tests fail.
 */
const FAILED = 'Couldn’t copy. Touch and hold to select.';

/**
 * The async `act` lets the clipboard promise settle and the resulting state render before the
 * caller's next assertion. The name must match the button's current one, which changes after a
 * successful copy.
 */
async function pressCopy(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

function renderAddress(clipboard: Clipboard) {
  renderWithProviders(
    <ReceiptField label="Recipient" value={ADDRESS} copyable abbreviate clipboard={clipboard} />,
  );
}

/**
 * `UNSAFE_getByType` throws unless there is exactly one match, so this works only while the copy
 * button's icon is the only icon on screen.
 */
const glyph = () => screen.UNSAFE_getByType(AppIcon).props.name;

describe('ReceiptField', () => {
  it('abbreviates a long value but always speaks the whole one', () => {
    renderAddress(createFakeClipboard());
    const value = screen.getByText(SHORT);
    expect(value.props.accessibilityLabel).toBe(ADDRESS);
    expect(value.props.selectable).toBe(false);
    expect(glyph()).toBe('content-copy');
  });

  // Guards the lower limit of shortening: six characters, an ellipsis and six more would make 13,
  // saving just one of 14.
  it('shows a value of 14 characters whole', () => {
    renderWithProviders(<ReceiptField label="Memo" value="ABCDEFGHIJKLMN" abbreviate />);
    expect(screen.getByText('ABCDEFGHIJKLMN')).toBeOnTheScreen();
  });

  it('copies the whole value and then shows the check glyph', async () => {
    const clipboard = createFakeClipboard();
    renderAddress(clipboard);
    await pressCopy('Copy recipient');
    expect(clipboard.copied).toEqual([ADDRESS]);
    expect(glyph()).toBe('check');
    expect(screen.getByRole('button', { name: 'Recipient copied' })).toBeOnTheScreen();
    expect(screen.getByText(SHORT)).toBeOnTheScreen();
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  // A clipboard can fail in two ways, by resolving to false or by rejecting. Each reaches a
  // different handler in the field, and both must end in the same state.
  it.each([
    ['answers false', createFakeClipboard(false)],
    ['throws', { copy: () => Promise.reject(new Error('denied')) }],
  ])(
    'when the clipboard %s, shows the message and the whole value, selectable',
    async (_case, clipboard) => {
      renderAddress(clipboard);
      await pressCopy('Copy recipient');
      expect(screen.getByText(FAILED)).toBeOnTheScreen();
      expect(screen.getByText(ADDRESS).props.selectable).toBe(true);
      expect(glyph()).toBe('content-copy');
    },
  );

  it('a failed then a successful copy removes the message, abbreviates again and shows the check', async () => {
    const clipboard = createFakeClipboard(false);
    renderAddress(clipboard);
    await pressCopy('Copy recipient');
    // The field still holds this same fake, so the next press succeeds without a new render.
    clipboard.succeeds = true;
    await pressCopy('Copy recipient');
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(screen.getByText(SHORT).props.selectable).toBe(false);
    expect(glyph()).toBe('check');
  });

  it('a successful then a failed copy keeps the check and shows the message with the whole value', async () => {
    const clipboard = createFakeClipboard(true);
    renderAddress(clipboard);
    await pressCopy('Copy recipient');
    clipboard.succeeds = false;
    // The first copy renamed the button, and the failure that follows must not take that name or
    // the check mark back.
    await pressCopy('Recipient copied');
    expect(glyph()).toBe('check');
    expect(screen.getByRole('button', { name: 'Recipient copied' })).toBeOnTheScreen();
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    expect(screen.getByText(ADDRESS).props.selectable).toBe(true);
  });

  it('applies overlapping copies in the order their results arrive', async () => {
    // Collects the resolver of each copy, so the test chooses when and in which order the results
    // arrive.
    const pending: ((written: boolean) => void)[] = [];
    const clipboard: Clipboard = {
      copy: () => new Promise<boolean>((resolve) => pending.push(resolve)),
    };
    renderAddress(clipboard);
    fireEvent.press(screen.getByRole('button', { name: 'Copy recipient' }));
    // The name is unchanged because no result has arrived yet; a press does not disable the button
    // while a copy is pending.
    fireEvent.press(screen.getByRole('button', { name: 'Copy recipient' }));
    expect(pending).toHaveLength(2);
    // The second press answers first and shows the failure. The first press then answers true and
    // clears it, so the last arrival wins, not the last press.
    await act(async () => pending[1](false));
    await act(async () => pending[0](true));
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(glyph()).toBe('check');
  });

  it('lower-cases the label in the copy button name only', () => {
    renderWithProviders(<ReceiptField label="Transaction ID" value="abc" copyable />);
    expect(screen.getByRole('button', { name: 'Copy transaction id' })).toBeOnTheScreen();
  });

  // The field is re-rendered, not mounted anew, so its state outlives the value it was set for:
  // the new value is shown whole and the message stays.
  it('keeps both flags when the value changes', async () => {
    const clipboard = createFakeClipboard(false);
    const view = renderWithProviders(
      <ReceiptField label="Recipient" value={ADDRESS} copyable abbreviate clipboard={clipboard} />,
    );
    await pressCopy('Copy recipient');
    // Differs from the first address in its last character only, which is enough for the text
    // query to tell the two apart.
    const next = `${ADDRESS.slice(0, -1)}B`;
    view.rerender(
      <ReceiptField label="Recipient" value={next} copyable abbreviate clipboard={clipboard} />,
    );
    expect(screen.getByText(next).props.selectable).toBe(true);
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
  });

  it('without copyable shows no button and is never selectable', () => {
    renderWithProviders(<ReceiptField label="Network" value="Stellar" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Stellar').props.selectable).toBe(false);
  });
});

describe('ReceiptSection', () => {
  // Finds the outermost `View` inside the glass surface, the one that carries the card's own style
  // and classes.
  const surface = () => screen.UNSAFE_getByType(AppGlassSurface).findByType(View);

  it('titles the card with a header next to an accent icon', () => {
    renderWithProviders(<ReceiptSection title="Details" icon="receipt" />);
    expect(screen.getByRole('header', { name: 'Details' })).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(AppIcon).props).toMatchObject({
      name: 'receipt',
      color: colors.accent,
    });
    // `toEqual` on the flattened style also fails if the card gains a further style property.
    expect(StyleSheet.flatten(surface().props.style)).toEqual({
      backgroundColor: colors.surface,
      borderRadius: radii['2xl'],
    });
    expect(surface().props.className).toContain('border-divider');
  });

  it('compact and without glass has square corners, no border, only the flat fill', () => {
    renderWithProviders(<ReceiptSection title="Fees" icon="cash" compact glass={false} />);
    expect(StyleSheet.flatten(surface().props.style)).toEqual({
      backgroundColor: colors.quickActionBackground,
      borderRadius: 0,
    });
    // A hyphen counts as a word boundary, so this pattern rejects `border-divider` as well as a
    // bare `border`.
    expect(surface().props.className).not.toMatch(/\bborder\b/);
  });
});

describe('ReceiptRow', () => {
  it('speaks the value by its own label and lets it be selected when asked', () => {
    renderWithProviders(
      <ReceiptRow
        label="Amount"
        value="12.5000 USDC"
        valueAccessibilityLabel="12.5 USDC"
        selectable
      />,
    );
    expect(screen.getByText('Amount')).toBeOnTheScreen();
    // Found by its visible text, which shows that the spoken label does not replace what is on
    // screen.
    const value = screen.getByText('12.5000 USDC');
    expect(value.props).toMatchObject({ accessibilityLabel: '12.5 USDC', selectable: true });
  });
});

describe('ReceiptThankYou', () => {
  it('reads the thank-you line', () => {
    renderWithProviders(<ReceiptThankYou />);
    expect(screen.getByText('Thank you for choosing Marvolen 💜')).toBeOnTheScreen();
  });
});
