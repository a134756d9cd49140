/*
 * Draws the home balance card: address, network, large amount, refresh status and one chip per
 * listed asset. The card owns two pieces of state, whether amounts are visible and which asset was
 * last chosen. On each render it filters the assets, then derives the selected symbol from that
 * list and the choice, and passes both to the amount layers and chips. Switching assets fades
 * between layers that stay mounted, and the eye button masks large amounts and chips together.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, withTiming } from 'react-native-reanimated';

import type { SendNetwork } from '@/core/vocabulary/send-asset';
import { DashboardGlassSurface } from '@/design/surfaces/app-glass-surface';
import { AppSpinner } from '@/design/surfaces/app-spinner';
import { formatWalletBalance } from '@/design/text/amount-format';
import { AppIcon } from '@/design/text/app-icon';
import { AppText } from '@/design/text/app-text';
import { formatTwelveHourClock } from '@/design/text/clock-format';
import { useLiveReducedMotion } from '@/design/text/use-live-reduced-motion';
import { colors } from '@/design/tokens/colors';
import { radii } from '@/design/tokens/radii';
import { spacing } from '@/design/tokens/spacing';
import { homeMotion, walletBalanceCopy, walletNetworkLabels } from '@/home/home-copy';
import {
  WalletAddressCopyControl,
  type CopyAddressAction,
} from '@/home/wallet-address-copy-control';
import type { WalletPortfolio, WalletPortfolioAsset } from '@/wallet/portfolio/wallet-portfolio';

/** Assets the card never lists. */
const hiddenSymbols: ReadonlySet<string> = new Set(['USDT']);
/**
 * This symbol is the first choice, the fallback when the chosen asset is gone, and the one asset
 * written with the currency sign.
 */
const defaultSymbol = 'USDC';
/**
 * Stands in for an empty list. Its symbol must equal what selectedBalanceSymbol returns for no
 * assets, or its layer would be unselected and the amount would be invisible.
 */
const placeholderAsset: WalletPortfolioAsset = { symbol: defaultSymbol, amount: '0' };

const amountText = { fontSize: 40, lineHeight: 48 } as const;
/**
 * An unselected layer sits 6 points lower. Long amounts may shrink to half size, from 40 down to
 * 20, before they are cut.
 */
const amountMotion = { offset: 6, minimumScale: 0.5 } as const;
const amountEasing = Easing.bezier(...homeMotion.easing);

/**
 * Keeps the given order and matches symbols exactly, including case.
 */
export function visibleBalanceAssets(assets: readonly WalletPortfolioAsset[]) {
  return assets.filter((asset) => !hiddenSymbols.has(asset.symbol));
}

/** The chosen asset while it is listed, else USDC, else the first one. */
export function selectedBalanceSymbol(
  assets: readonly WalletPortfolioAsset[],
  chosen: string,
): string {
  // With XLM and USDC listed, choosing XLM gives XLM and an unlisted choice gives USDC; with XLM
  // alone, a choice of USDC gives XLM.
  const selected =
    assets.find((asset) => asset.symbol === chosen) ??
    assets.find((asset) => asset.symbol === defaultSymbol) ??
    assets[0];
  // An empty list has no first asset, so the default symbol is returned and matches the
  // placeholder.
  return selected?.symbol ?? defaultSymbol;
}

/** Time of the last success as "03:04:05 PM" in the device's locale. */
export function formatWalletUpdateTime(updatedAt: number, locale?: string): string {
  // Without a locale, undefined is passed on to the formatter.
  return formatTwelveHourClock(
    new Date(updatedAt),
    { hour: '2-digit', minute: '2-digit', second: '2-digit' },
    locale,
  );
}

export type RefreshIndicatorProps = { active: boolean; label: string };

export function RefreshIndicator({ active, label }: RefreshIndicatorProps) {
  if (!active) return null;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityState={{ busy: true }}
    >
      <AppSpinner size={16} color={colors.textSoft} />
    </View>
  );
}

export type WalletRefreshStatusProps = {
  refreshing: boolean;
  refreshFailed: boolean;
  updatedAt: number;
};

export function WalletRefreshStatus({
  refreshing,
  refreshFailed,
  updatedAt,
}: WalletRefreshStatusProps) {
  // Zero and non-finite values mean that there is no time to show; this also keeps an invalid date
  // from reaching the formatter.
  const time = Number.isFinite(updatedAt) && updatedAt !== 0 ? updatedAt : null;
  // With a refresh running and no time, the line still appears with the spinner alone.
  if (!refreshing && time === null) return null;
  // A failed refresh changes only the wording; the time remains that of the last success. It also
  // stays visible beside the spinner during the next refresh.
  const text =
    time === null
      ? null
      : `${refreshFailed ? walletBalanceCopy.refreshFailed : walletBalanceCopy.updated} ${formatWalletUpdateTime(time)}`;
  // When idle, the row is read as one element with the text as its label. While refreshing it must
  // not be, because an accessible parent would swallow the spinner's own progressbar role and
  // label.
  return (
    <View
      accessible={!refreshing}
      accessibilityLabel={refreshing ? undefined : (text ?? undefined)}
      accessibilityLiveRegion="polite"
      className="min-h-5 flex-row items-center justify-center gap-2"
    >
      <RefreshIndicator active={refreshing} label={walletBalanceCopy.refreshing} />
      {text ? (
        <AppText variant="label" tone="soft">
          {text}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * USDC of 1250 becomes "$1,250.0000", while XLM of 82.14 becomes "82.1400 XLM".
 */
function amountLine(asset: WalletPortfolioAsset, currencySymbol: string): string {
  const amount = formatWalletBalance(asset.amount);
  return asset.symbol === defaultSymbol
    ? `${currencySymbol}${amount}`
    : `${amount} ${asset.symbol}`;
}

type AmountLayerProps = {
  asset: WalletPortfolioAsset;
  currencySymbol: string;
  selected: boolean;
  visible: boolean;
  reducedMotion: boolean;
};

function AmountLayer({
  asset,
  currencySymbol,
  selected,
  visible,
  reducedMotion,
}: AmountLayerProps) {
  // The worklet reads these three values from its closure, so all of them must be listed as
  // dependencies for a change to start the animation.
  const style = useAnimatedStyle(() => {
    // Masked layers all show the same dots, so a switch between them takes no time.
    const timing = { duration: visible ? homeMotion.changeMs : 0, easing: amountEasing };
    // The selected layer moves to 0 as the one it replaces moves to 6. With reduced motion both
    // stay at 0 and only the opacity fades.
    const offset = selected || reducedMotion ? 0 : amountMotion.offset;
    return {
      opacity: withTiming(selected ? 1 : 0, timing),
      transform: [{ translateY: reducedMotion ? offset : withTiming(offset, timing) }],
    };
  }, [selected, visible, reducedMotion]);
  // A screen reader hears that the balance is hidden instead of the mask characters, and hears the
  // symbol even where the visible line has only a currency sign.
  const spoken = visible
    ? `${formatWalletBalance(asset.amount)} ${asset.symbol}`
    : walletBalanceCopy.hidden;
  // Unselected layers are transparent but still mounted, so they must also refuse touches and be
  // hidden from screen readers; one property does that on iOS, the other on Android. The selected
  // layer alone stays in the layout flow and gives the stack its height.
  return (
    <Animated.View
      pointerEvents={selected ? 'auto' : 'none'}
      accessibilityElementsHidden={!selected}
      importantForAccessibility={selected ? 'auto' : 'no-hide-descendants'}
      style={[selected ? null : styles.stacked, style]}
    >
      <AppText
        variant="metric"
        style={amountText}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={amountMotion.minimumScale}
        accessibilityLabel={spoken}
        className="text-center"
      >
        {visible ? amountLine(asset, currencySymbol) : walletBalanceCopy.mask}
      </AppText>
    </Animated.View>
  );
}

/**
 * One asset must match selectedSymbol. If none did, every layer would be transparent and
 * absolutely placed, leaving no height.
 */
export type WalletBalanceAmountProps = {
  assets: readonly WalletPortfolioAsset[];
  currencySymbol: string;
  selectedSymbol: string;
  visible: boolean;
};

/** Every asset's amount in one place; only the selected layer shows, the others wait stacked under it. */
export function WalletBalanceAmount({
  assets,
  currencySymbol,
  selectedSymbol,
  visible,
}: WalletBalanceAmountProps) {
  // Read once here so that all layers of a switch follow the same motion setting.
  const reducedMotion = useLiveReducedMotion();
  // Keys by symbol keep a layer mounted when the list is refreshed or reordered, so its animation
  // state survives.
  return (
    <View className="w-full">
      {assets.map((asset) => (
        <AmountLayer
          key={asset.symbol}
          asset={asset}
          currencySymbol={currencySymbol}
          selected={asset.symbol === selectedSymbol}
          visible={visible}
          reducedMotion={reducedMotion}
        />
      ))}
    </View>
  );
}

export type WalletBalanceCardProps = {
  summary: WalletPortfolio['summary'];
  walletAddress: string;
  network?: SendNetwork;
  refreshing: boolean;
  refreshFailed: boolean;
  updatedAt: number;
  onCopyAddressPress?: CopyAddressAction;
};

export function WalletBalanceCard({
  summary,
  walletAddress,
  network,
  refreshing,
  refreshFailed,
  updatedAt,
  onCopyAddressPress,
}: WalletBalanceCardProps) {
  // Visibility lives only in this component, so amounts show again after a remount.
  const [visible, setVisible] = useState(true);
  // Holds the last chip pressed and is not corrected when that asset leaves the list, so the
  // choice takes effect again once the asset returns.
  const [chosen, setChosen] = useState<string>(defaultSymbol);
  // Filtering comes before the selection, so a hidden asset can never be selected, even as the
  // first-asset fallback.
  const assets = visibleBalanceAssets(summary.assets);
  const selectedSymbol = selectedBalanceSymbol(assets, chosen);

  return (
    <View className="items-center gap-1 p-1">
      <View className="min-h-8 w-full flex-row items-center justify-center gap-2">
        <WalletAddressCopyControl address={walletAddress} onCopy={onCopyAddressPress} />
        {network ? (
          <>
            <View
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              className="h-1 w-1 rounded-full bg-lightGrey"
            />
            <AppText variant="label" tone="soft" selectable={false}>
              {walletNetworkLabels[network].toUpperCase()}
            </AppText>
          </>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={visible ? walletBalanceCopy.hide : walletBalanceCopy.show}
          hitSlop={spacing['2']}
          onPress={() => setVisible((shown) => !shown)}
          className="active:opacity-70"
        >
          <AppIcon name={visible ? 'eye' : 'eye-off'} size={16} />
        </Pressable>
      </View>
      <WalletBalanceAmount
        assets={assets.length > 0 ? assets : [placeholderAsset]}
        currencySymbol={summary.currencySymbol}
        selectedSymbol={selectedSymbol}
        visible={visible}
      />
      <WalletRefreshStatus
        refreshing={refreshing}
        refreshFailed={refreshFailed}
        updatedAt={updatedAt}
      />
      {assets.length > 0 ? (
        <View className="mt-2 w-full flex-row flex-wrap justify-center gap-2">
          {assets.map((asset) => {
            // Compared with the derived symbol, not the stored choice, so during a fallback the
            // highlighted chip agrees with the amount shown.
            const selected = asset.symbol === selectedSymbol;
            return (
              <Pressable
                key={asset.symbol}
                accessibilityRole="button"
                accessibilityLabel={`Show ${asset.symbol} balance`}
                accessibilityState={{ selected }}
                onPress={() => setChosen(asset.symbol)}
                className="active:opacity-70"
              >
                <DashboardGlassSurface
                  glassBorderRadius={radii.full}
                  className={
                    selected
                      ? 'flex-row items-center gap-2 rounded-full border border-accent px-4 py-2'
                      : 'flex-row items-center gap-2 rounded-full border border-divider px-4 py-2'
                  }
                >
                  <AppText variant="label" tone={selected ? 'default' : 'soft'}>
                    {asset.symbol}
                  </AppText>
                  <AppText variant="label" tone="soft" style={styles.tabular}>
                    {visible ? formatWalletBalance(asset.amount) : walletBalanceCopy.mask}
                  </AppText>
                </DashboardGlassSurface>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The stacked style pins a layer to the top and both sides of the amount area, so a fading layer
 * overlaps the selected one without moving it. Tabular digits share one width, so a chip's size
 * changes less as its amount changes.
 */
const styles = StyleSheet.create({
  stacked: { position: 'absolute', top: 0, left: 0, right: 0 },
  tabular: { fontVariant: ['tabular-nums'] },
});
