import { useLocalSearchParams, useRouter } from 'expo-router';

import { OfframpHistoryDetails } from '@/offramp/screens/offramp-history';
import { useWalletActivity } from '@/wallet/history/wallet-history-provider';
import { ActivityDetailsScreen } from '@/wallet/activity/activity-details-screen';

export const activityDetailsRoutes = {
  home: '/(app)/(tabs)/home',
  offramp: '/(app)/offramp',
} as const;

function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The activity-details route: a bank withdrawal by its reference, any other record by intent id. */
export function ActivityDetailsRoute() {
  const params = useLocalSearchParams<{ activityId?: string; kind?: string }>();
  const activityId = firstParam(params.activityId);
  const kind = firstParam(params.kind);
  const router = useRouter();
  const { records } = useWalletActivity();

  const back = () => {
    if (router.canGoBack()) router.back();
    else router.replace(activityDetailsRoutes.home);
  };

  if (kind === 'offramp') {
    // A withdrawal is read by its reference, whatever the loaded activity holds.
    return <OfframpHistoryDetails reference={activityId ?? ''} onBack={back} />;
  }

  const record =
    kind === 'send' ? records.find((item) => item.intent.intentId === activityId) : undefined;
  return (
    <ActivityDetailsScreen
      record={record}
      onBack={back}
      onOfframp={() => router.push(activityDetailsRoutes.offramp)}
    />
  );
}
