/*
 * Loads a wallet address and shows it with a QR code and a copy button, or a skeleton while it
 * loads, or an unavailable view when there is none. An effect runs the loader and stores the
 * answer together with the loader and attempt it belongs to. Each render compares these with the
 * current ones, so an outdated answer counts as still loading. Copy and QR marks are tied to an
 * address in the same way, so they lapse without being reset.
 */
import { useEffect, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import {
  walletAddressCopy,
  walletAddressLayout,
  walletPanelMetrics,
  type WalletAddressLoader,
} from '@/home/settings/settings-copy';
import { ShimmerBlock } from '@/design/progress/shimmer-block';
import { FormSubmitButton } from '@/design/surfaces/form-submit-button';
import { AppText } from '@/design/text/app-text';
import { breakAnywhereStyle } from '@/design/text/break-anywhere';
import { colors } from '@/design/tokens/colors';
import { lineHeights } from '@/design/tokens/typography';
import { clipboard } from '@/platform/clipboard';
import { QrCode } from '@/platform/qr-code';

/** The QR code's side: the largest allowed, or less on a narrow window. */
export function walletQrSide(windowWidth: number): number {
  // With a margin of 160 and a maximum of 180, a 320-point window gives 160 and a 430-point one
  // gives 180.
  return Math.min(walletAddressLayout.qrMaxSize, windowWidth - walletPanelMetrics.qrWindowMargin);
}

/**
 * The quiet zone is padding on both sides of the code. Counting it twice gives the skeleton's
 * square the outer size of the real frame, so the layout does not jump when the address arrives.
 */
const framedQrSide = (windowWidth: number) =>
  walletQrSide(windowWidth) + 2 * walletPanelMetrics.qrQuietZone;

// The shimmer lines leave a little air inside each data-text line.
const SKELETON_LINE_INSET = 4;

/** The panel's skeleton, laid out as the address view will be. */
export function WalletAddressPlaceholder() {
  const { width, fontScale } = useWindowDimensions();
  const side = framedQrSide(width);
  // The line height follows the user's font scale, so the two skeleton lines grow with the text
  // they stand in for.
  const line = lineHeights.data * fontScale;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      accessibilityLabel={walletAddressCopy.loading}
      className="items-center gap-4"
    >
      <AppText tone="soft" className="text-center">
        {walletAddressCopy.networkNote}
      </AppText>
      <ShimmerBlock className="rounded-2xl" style={{ width: side, height: side }} />
      <View className="w-full items-center justify-around" style={{ height: 2 * line }}>
        <ShimmerBlock
          className="w-full rounded-full"
          style={{ height: line - SKELETON_LINE_INSET }}
        />
        <ShimmerBlock
          className="rounded-full"
          style={{ height: line - SKELETON_LINE_INSET, width: '66%' }}
        />
      </View>
      <ShimmerBlock
        className="w-full rounded-full"
        style={{ height: walletPanelMetrics.copyButtonHeight }}
      />
    </View>
  );
}

/**
 * The loader and attempt record which read produced the address; the render needs them to
 * recognise an outdated answer.
 */
type LoadResult = { address: string | null; loader: WalletAddressLoader; attempt: number };

/**
 * Without onRetry the button is left out, as happens when there is no loader to run again.
 */
function UnavailableView({ onRetry }: { onRetry?: () => void }) {
  return (
    <View className="gap-4">
      <AppText variant="sectionTitle">{walletAddressCopy.unavailableTitle}</AppText>
      <AppText tone="soft">{walletAddressCopy.unavailableBody}</AppText>
      {onRetry ? (
        <FormSubmitButton
          title={walletAddressCopy.retry}
          variant="secondary"
          leadingIcon="refresh"
          onPress={onRetry}
        />
      ) : null}
    </View>
  );
}

/**
 * A new function identity counts as a new loader and brings back the skeleton, so the owner should
 * keep the function stable between renders.
 */
export type WalletAddressDetailsProps = { loadWalletAddress?: WalletAddressLoader };

/** The wallet's address with its QR code and a copy action, read afresh for each loader and try. */
export function WalletAddressDetails({ loadWalletAddress }: WalletAddressDetailsProps) {
  const { width } = useWindowDimensions();
  const [attempt, setAttempt] = useState(0);
  const [result, setResult] = useState<LoadResult | null>(null);
  // These three marks hold the address they refer to instead of a boolean. When another address
  // loads, none of them equals it, so the old marks stop showing at once.
  const [copied, setCopied] = useState<string | null>(null);
  const [copyFailed, setCopyFailed] = useState<string | null>(null);
  const [qrFailed, setQrFailed] = useState<string | null>(null);

  useEffect(() => {
    if (!loadWalletAddress) return;
    // Each effect run has its own flag, so its cleanup silences that run alone.
    let current = true;
    const settle = (address: string | null) => {
      if (current) setResult({ address, loader: loadWalletAddress, attempt });
    };
    // An empty string becomes null and a rejection is settled as null too, so all three outcomes
    // reach the unavailable view and the error text never gets to the screen.
    loadWalletAddress().then(
      (address) => settle(address ? address : null),
      () => settle(null),
    );
    // A newer load, or the panel going away, drops this one's result.
    return () => {
      current = false;
    };
  }, [loadWalletAddress, attempt]);

  if (!loadWalletAddress) return <UnavailableView />;
  // Checked during render because the effect starts the new read only after this render is shown;
  // without it the old address would flash. After a retry, attempt is 1 while the stored result
  // still says 0, so the skeleton shows.
  const stale =
    result === null || result.loader !== loadWalletAddress || result.attempt !== attempt;
  if (stale) return <WalletAddressPlaceholder />;
  const { address } = result;
  // Raising the attempt does two things: it makes the stored result stale and it reruns the effect
  // with the same loader.
  if (address === null) return <UnavailableView onRetry={() => setAttempt((n) => n + 1)} />;

  // The address is the one on screen at the press. If another has loaded by the time the copy
  // ends, the mark names the old address and does not show.
  const copy = async () => {
    let done = false;
    try {
      done = await clipboard.copy(address);
    } catch {
      done = false;
    }
    // Both marks are written after each try, so a failure takes back an earlier "copied" and a
    // success removes an earlier alert.
    setCopied(done ? address : null);
    setCopyFailed(done ? null : address);
  };
  const side = walletQrSide(width);
  const isCopied = copied === address;

  return (
    <View className="items-center gap-4">
      <AppText tone="soft" className="text-center">
        {walletAddressCopy.networkNote}
      </AppText>
      {qrFailed === address ? (
        <AppText tone="soft" className="text-center">
          {walletAddressCopy.qrFailed}
        </AppText>
      ) : (
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={walletAddressCopy.qrLabel}
          className="rounded-2xl bg-text"
          style={{ padding: walletPanelMetrics.qrQuietZone }}
        >
          <QrCode
            value={address}
            size={side}
            color={colors.panel}
            backgroundColor={colors.text}
            onError={() => setQrFailed(address)}
          />
        </View>
      )}
      <AppText
        variant="data"
        selectable
        className="self-stretch text-center"
        style={breakAnywhereStyle}
      >
        {address}
      </AppText>
      <FormSubmitButton
        title={isCopied ? walletAddressCopy.copied : walletAddressCopy.copy}
        leadingIcon={isCopied ? 'check' : 'content-copy'}
        variant="secondary"
        onPress={() => void copy()}
      />
      {copyFailed === address ? (
        <AppText tone="danger" accessibilityRole="alert" className="text-center">
          {walletAddressCopy.copyFailed}
        </AppText>
      ) : null}
    </View>
  );
}
