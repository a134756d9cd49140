/*
 * Repeats an earlier payout: the order behind a reference is read, its review values are handed to
 * the session's restart, and the form then opens with them. Until the restart succeeds the route
 * shows a loading or refusal state; afterwards it shows the shared form. Once the session counts
 * as started, the focused route replaces itself with progress or the receipt. Alongside this, a
 * hook reshapes the navigation history so that going back from here reaches Home.
 */
import { useIsFocused, useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import type {
  NavigationProp,
  NavigationState,
  ParamListBase,
  PartialState,
} from 'expo-router/react-navigation';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { ScreenLayout } from '@/design/layout/screen-layout';
import { StateFrame } from '@/design/progress/state-frame';
import { OfframpButton } from '@/offramp/form/offramp-button';
import { OfframpFormShimmer } from '@/offramp/form/offramp-form-shimmer';
import { OfframpHeader } from '@/offramp/form/offramp-header';
import { useOfframpBackNavigation } from '@/offramp/offramp-navigation';
import { offrampErrorCopy, publicOfframpError } from '@/offramp/offramp-records';
import { useOfframpSession } from '@/offramp/offramp-session';
import { OfframpProgressSummary } from '@/offramp/screens/offramp-progress';
import { OfframpScreen } from '@/offramp/screens/offramp-screen';
import {
  offrampRepeatLabels as labels,
  offrampScreenLabels,
  offrampScreenRoutes,
} from '@/offramp/screens/offramp-screen-copy';
import { useOfframpHistoryOrder } from '@/offramp/use-offramp-history-order';

const repeatRouteNames = { repeat: 'repeat', offramp: 'offramp', tabs: '(tabs)', home: 'home' };

type AnyNavigation = NavigationProp<ParamListBase>;
type Route = NavigationState['routes'][number];

/**
 * Works on two navigators at once: the offramp stack and the parent that holds it beside the tabs.
 * It acts only while repeat is the focused route of a focused offramp stack, so the listeners
 * below can call it on every state change without disturbing other screens.
 */
function rebuildHistory(offramp: AnyNavigation) {
  const app = offramp.getParent<AnyNavigation>();
  const offrampState = offramp.getState();
  const appState = app?.getState();
  if (!app || !offrampState || !appState) return;
  const focusedOfframp = offrampState.routes[offrampState.index];
  const focusedApp = appState.routes[appState.index];
  if (focusedOfframp?.name !== repeatRouteNames.repeat) return;
  if (focusedApp?.name !== repeatRouteNames.offramp) return;

  const tabs = appState.routes.find((route) => route.name === repeatRouteNames.tabs);
  const tabsState = tabs?.state;
  // Yields undefined when the tabs have no state yet and -1 when they hold no home route; hasHome
  // rules out both.
  const homeIndex = tabsState?.routes.findIndex((route) => route.name === repeatRouteNames.home);
  const hasHome = tabsState !== undefined && homeIndex !== undefined && homeIndex >= 0;
  // Reuses the existing tabs route, key included, and only moves its index to home. Without a
  // usable one, a minimal partial state with home alone stands in.
  const tabsEntry: Route | PartialState<NavigationState>['routes'][number] =
    tabs && hasHome
      ? { ...tabs, state: { ...tabsState, index: homeIndex } as typeof tabsState }
      : {
          name: repeatRouteNames.tabs,
          state: { index: 0, routes: [{ name: repeatRouteNames.home }] },
        };

  // Stops the loop: a reset changes the state, which fires the listeners, which call this function
  // again. For example, tabs plus an offramp stack of details and repeat fails on the stack length
  // of 2 and is reset; the next call finds one route there and returns.
  const shaped =
    offrampState.routes.length === 1 &&
    appState.routes.length === 2 &&
    appState.routes[0] === tabs &&
    hasHome &&
    tabsState.index === homeIndex;
  if (shaped) return;

  // The focused repeat route is carried over whole, so its params, and with them the reference,
  // survive the reset.
  app.reset({
    ...appState,
    index: 1,
    routes: [
      tabsEntry,
      { ...focusedApp, state: { index: 0, routes: [focusedOfframp] } },
    ] as NavigationState['routes'],
  });
}

/** Leaves Home alone under the repeat screen, whatever led to it. */
export function useRepeatPayoutHistory() {
  const navigation = useNavigation<AnyNavigation>();
  useLayoutEffect(() => {
    rebuildHistory(navigation);
    const app = navigation.getParent<AnyNavigation>();
    // Both navigators are watched because either one can change the history: a push inside the
    // offramp stack or a change in the parent above it.
    const unsubscribe = [
      navigation.addListener('state', () => rebuildHistory(navigation)),
      ...(app ? [app.addListener('state', () => rebuildHistory(navigation))] : []),
    ];
    return () => unsubscribe.forEach((stop) => stop());
  }, [navigation]);
}

export type OfframpRepeatScreenProps = {
  reference: string;
  onBack: () => void;
  onReady: () => void;
  onProgress: () => void;
};

/** Reads a finished payout and restarts the session with its values. */
export function OfframpRepeatScreen({
  reference,
  onBack,
  onReady,
  onProgress,
}: OfframpRepeatScreenProps) {
  const read = useOfframpHistoryOrder(reference);
  const { flow, started, restart } = useOfframpSession();
  const [preparing, setPreparing] = useState(false);
  const [failed, setFailed] = useState(false);
  // Allows one restart per attempt. The effect below runs again whenever flow.busy or the order
  // changes, and without this flag those runs could start a second restart. Only retry clears it.
  const attempted = useRef(false);
  // The restart may settle after the user has left; its callbacks check this before touching state
  // or calling onReady.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const order = read.data;
  // A started session without a transfer counts as active too, since undefined is not 'complete'.
  // Only a completed transfer may be restarted over.
  const otherActive = started && flow.transfer?.status !== 'complete';
  const missing = !read.isPending && !read.isFetching && !order;
  const incomplete = order !== null && order.transfer.status !== 'complete';

  // Null means loading or free to restart, and any text means stopped; the effect, the footer and
  // the body all branch on it. The order of the cases decides which reason wins, so work in
  // progress hides an old error and an active withdrawal is named before an incomplete order.
  let description: string | null = null;
  if (preparing || flow.busy || read.isFetching || (read.isPending && !order)) description = null;
  else if (read.error) description = publicOfframpError(read.error);
  else if (otherActive) description = labels.activeDescription;
  else if (incomplete) description = labels.incompleteDescription;
  else if (missing) description = offrampErrorCopy.repeatLoad;
  else if (failed) description = flow.error ?? offrampErrorCopy.repeatPrepare;

  useEffect(() => {
    // A description blocks the restart, so a failed attempt stays on screen until the user
    // retries.
    if (attempted.current || description || flow.busy || read.isFetching || !order) return;
    attempted.current = true;
    setPreparing(true);
    restart(order.review.values).then(
      (ok) => {
        if (!mounted.current) return;
        // On success preparing stays true, which keeps the shimmer up until the route swaps this
        // screen for the form.
        if (ok) onReady();
        else {
          setPreparing(false);
          setFailed(true);
        }
      },
      () => {
        if (!mounted.current) return;
        setPreparing(false);
        setFailed(true);
      },
    );
  }, [description, flow.busy, order, read.isFetching, restart, onReady]);

  // Clearing failed turns the description back to null, and that change makes the effect run
  // again. An order already read is used again; the read is repeated only when it failed or
  // returned nothing.
  const retry = () => {
    if (preparing || flow.busy || read.isFetching) return;
    attempted.current = false;
    setFailed(false);
    if (read.error || !order) void read.refresh();
  };

  const title = otherActive
    ? offrampErrorCopy.repeatActiveTitle
    : incomplete
      ? offrampErrorCopy.repeatIncompleteTitle
      : failed
        ? offrampErrorCopy.repeatPrepareTitle
        : offrampErrorCopy.repeatLoadTitle;
  // While another withdrawal is active the summary shows that one, matching the button that leads
  // to it, not the payout that was asked to be repeated.
  const summaryReview = otherActive ? flow.review : (order?.review ?? null);

  let footer;
  if (!description)
    footer = <OfframpButton title={labels.review} disabled onPress={() => undefined} />;
  else if (otherActive) footer = <OfframpButton title={labels.viewCurrent} onPress={onProgress} />;
  else if (incomplete) footer = <OfframpButton title={labels.backToWithdrawal} onPress={onBack} />;
  else footer = <OfframpButton title={labels.tryAgain} onPress={retry} />;

  return (
    <ScreenLayout footerBorder={false} footer={footer}>
      <OfframpHeader title={labels.title} onBack={onBack} />
      {description ? (
        <>
          {summaryReview ? <OfframpProgressSummary review={summaryReview} /> : null}
          <StateFrame
            icon="bank-transfer-out"
            iconTone="accent"
            title={title}
            description={description}
          />
        </>
      ) : (
        <OfframpFormShimmer accessibilityLabel={offrampScreenLabels.loadingDetails} />
      )}
    </ScreenLayout>
  );
}

export function OfframpRepeatRoute() {
  useRepeatPayoutHistory();
  const router = useRouter();
  const focused = useIsFocused();
  // A query parameter given more than once arrives as an array; only a plain string is passed on
  // as the reference.
  const { reference } = useLocalSearchParams<{ reference?: string | string[] }>();
  const back = useOfframpBackNavigation(true);
  const { flow, started } = useOfframpSession();
  const [ready, setReady] = useState(false);
  // Keeps the replacement to a single call, even if status changes again before this route is
  // gone.
  const replaced = useRef(false);
  const status = flow.transfer?.status;

  useEffect(() => {
    if (!focused || !ready || !started || replaced.current) return;
    replaced.current = true;
    router.replace(
      status === 'complete' ? offrampScreenRoutes.receipt : offrampScreenRoutes.progress,
    );
  }, [focused, ready, started, status, router]);

  // Needs a stable identity because the screen's restart effect lists it as a dependency.
  const onReady = useCallback(() => setReady(true), []);
  if (!ready) {
    return (
      <OfframpRepeatScreen
        reference={typeof reference === 'string' ? reference : ''}
        onBack={back}
        onReady={onReady}
        onProgress={() => router.replace(offrampScreenRoutes.progress)}
      />
    );
  }
  return <OfframpScreen title={offrampScreenLabels.repeatTitle} onBack={back} />;
}
