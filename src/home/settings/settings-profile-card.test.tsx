/*
 * Checks how initials are derived, what the profile card shows and opens, and how many support
 * channels fit in a row. The first and last groups call plain functions with tables of inputs,
 * while the card is rendered with the shared providers and queried by text and role.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { profileInitials, SettingsProfileCard } from '@/home/settings/settings-profile-card';
import { supportChannelsPerRow } from '@/home/settings/support-channels';
import { renderWithProviders } from '@/testing/render';

describe('profileInitials', () => {
  it.each<[string, string | undefined, string | undefined, string]>([
    ['three words, trimmed', '  ada king lovelace ', 'ada@example.com', 'AK'],
    ['one word', 'ada', undefined, 'A'],
    ['a name of spaces only and no e-mail', '   ', undefined, ''],
    ['no name and a one-word e-mail', undefined, 'ada@example.com', 'A'],
    ['no name and an e-mail that begins with "@"', undefined, '@a.com', ''],
    ['a blank name over the e-mail', '  ', 'grace.hopper@example.com', 'G'],
    ['nothing at all', undefined, undefined, ''],
  ])('%s', (_name, displayName, email, initials) => {
    expect(profileInitials(displayName, email)).toBe(initials);
  });
});

describe('SettingsProfileCard', () => {
  it.each([
    ['  Ada Lovelace ', 'Ada Lovelace'],
    ['   ', 'Your account'],
    [undefined, 'Your account'],
  ])('names the display name %j as "%s", never the e-mail', (displayName, shown) => {
    renderWithProviders(
      <SettingsProfileCard
        displayName={displayName}
        email="ada@example.com"
        onOpenWallet={jest.fn()}
      />,
    );
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // The e-mail has its own line in every case, even when the name falls back to the anonymous
    // text.
    expect(screen.getByText('ada@example.com')).toBeOnTheScreen();
  });

  it('opens the wallet panel from its one "Wallet address" button and never shows an address', () => {
    const onOpenWallet = jest.fn();
    renderWithProviders(<SettingsProfileCard onOpenWallet={onOpenWallet} />);
    fireEvent.press(screen.getByRole('button', { name: 'Wallet address' }));
    expect(onOpenWallet).toHaveBeenCalledTimes(1);
    // The pattern is the shape of a Stellar public key: 'G' followed by 55 base32 characters.
    expect(screen.queryByText(/^G[A-Z2-7]{55}$/)).toBeNull();
  });
});

describe('supportChannelsPerRow', () => {
  // The cases pin both limits: width 340 still holds four while 339 holds two, and scale 1.2 still
  // allows four while 1.3 gives two even at width 430.
  it.each([
    [390, 1, 4],
    [340, 1.2, 4],
    [320, 1, 2],
    [339, 1, 2],
    [430, 1.3, 2],
  ])('a %i-point window at font scale %d holds %i channels a row', (width, fontScale, perRow) => {
    expect(supportChannelsPerRow(width, fontScale)).toBe(perRow);
  });
});
