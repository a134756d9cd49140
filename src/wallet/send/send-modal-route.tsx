import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useSendSession } from '@/wallet/send/send-session-context';

export const SEND_MODAL_HOME_ROUTE = '/(app)/(tabs)/home';

/** The send group's screens: back to Home, with the sheet open on the active transfer or the form. */
export function SendModalRoute() {
  const router = useRouter();
  const session = useSendSession();
  const redirected = useRef(false);
  useEffect(() => {
    if (redirected.current) return;
    redirected.current = true;
    router.replace(SEND_MODAL_HOME_ROUTE);
    if (session.active) session.viewRecord(session.active);
    else session.openComposer();
  }, [router, session]);
  return null;
}

export const SendProgressScreen = () => <SendModalRoute />;
export const SendReceiptScreen = () => <SendModalRoute />;
