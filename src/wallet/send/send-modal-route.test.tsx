/*
 * Checks that opening a send path without an active record lands on Home and opens the form once,
 * and that an active record goes to `viewRecord` instead. Each test hands a fake session with a
 * closed sheet to `open`, lets effects settle, then reads the calls recorded on that fake.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Slot } from 'expo-router';
import { Text } from 'react-native';

import { makeFakeSendSession, type FakeSendSession } from '@/testing/fake-send-session';
import { makeSendRecord } from '@/testing/send-fixtures';
import { SendModalRoute } from '@/wallet/send/send-modal-route';
import { SendSessionContext } from '@/wallet/send/send-session-context';

// The router's test kit swaps in Reanimated's own mock, which lacks the reduce-motion hook.
jest.mock('react-native-reanimated/mock', () =>
  jest.requireActual('@/testing/mocks/reanimated-reduced-motion').reanimatedWithReducedMotion(),
);

function open(path: string, session: FakeSendSession) {
  const router = renderRouter(
    {
      // The provider sits in the root layout, so the session stays available before and after the
      // redirect replaces the route.
      _layout: () => (
        <SendSessionContext.Provider value={session}>
          <Slot />
        </SendSessionContext.Provider>
      ),
      '(app)/(tabs)/home': () => <Text>Home page</Text>,
      '(app)/send/progress': SendModalRoute,
      '(app)/send/receipt': SendModalRoute,
    },
    { initialUrl: path },
  );
  return router;
}

describe('SendModalRoute', () => {
  it.each(['/send/progress', '/send/receipt'])(
    '%s without a record opens the form over Home',
    async (path) => {
      const session = makeFakeSendSession({ open: false });
      const router = open(path, session);
      // The empty async act flushes pending effects and promises; the redirect happens in an
      // effect, so asserting earlier could still see the send path.
      await act(async () => undefined);
      expect(router.getPathname()).toBe('/home');
      expect(screen.getByText('Home page')).toBeOnTheScreen();
      expect(session.openComposer).toHaveBeenCalledTimes(1);
      expect(session.viewRecord).not.toHaveBeenCalled();
    },
  );

  it('opens the active record’s transfer view', async () => {
    const record = makeSendRecord({ status: 'pending' });
    const session = makeFakeSendSession({ open: false, active: record });
    open('/send/receipt', session);
    await act(async () => undefined);
    expect(session.viewRecord).toHaveBeenCalledWith(record);
    expect(session.openComposer).not.toHaveBeenCalled();
  });
});
