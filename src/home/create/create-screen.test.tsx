/*
 * Renders the Create route inside the shared test providers and checks what a person can read and
 * press there. The first test pins the copy and the order of the rows, the second that the page is
 * inert.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { CreateRoute } from '@/home/create/create-route';
import { renderWithProviders } from '@/testing/render';

describe('CreateRoute', () => {
  it('lists the four planned capabilities in order, each marked "Planned"', () => {
    renderWithProviders(<CreateRoute />);
    expect(screen.getByText('Create')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Choose a Marvolen capability. Transaction flows arrive after wallet setup.',
      ),
    ).toBeOnTheScreen();
    const titles = screen.getAllByText(/^(Lockup|Flow|Distribution|Offramp)$/);
    // getAllByText returns matches in tree order, so this list pins the order of the rows as well
    // as their titles.
    expect(titles.map((title) => title.props.children)).toEqual([
      'Lockup',
      'Flow',
      'Distribution',
      'Offramp',
    ]);
    expect(screen.getAllByText('Planned')).toHaveLength(4);
    expect(screen.getByText('Move supported assets toward a bank payout.')).toBeOnTheScreen();
  });

  it('offers nothing to press, and a press on a row changes nothing', () => {
    const view = renderWithProviders(<CreateRoute />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // The whole rendered tree is kept, so a change anywhere on the page after the press would fail
    // the comparison.
    const before = view.toJSON();
    fireEvent.press(screen.getByText('Lockup'));
    expect(view.toJSON()).toEqual(before);
  });
});
