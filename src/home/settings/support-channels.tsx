/*
 * Shows the support channels as a wrapping row of pressable logos with titles under a labelled
 * divider. A fixed table gives each channel its title, its logo and the key of its address in
 * settingsLinks. Pressing one looks that address up and hands it to onOpenLink, so opening it is
 * left to the owner. The window's width and font scale decide whether four or two channels stand
 * in a row.
 */
import { Pressable, useWindowDimensions, View } from 'react-native';

import { settingsInfoCopy } from '@/home/settings/settings-copy';
import { settingsLinks, type SettingsLinks } from '@/core/config/build-settings';
import { LabelledDivider } from '@/design/layout/labelled-divider';
import { AppText } from '@/design/text/app-text';
import { colors } from '@/design/tokens/colors';
import { BrandIcon, type BrandIconName } from '@/platform/brand-icon';

const CHANNEL_LOGO_SIZE = 26;

/** Past either limit four channels no longer fit one row, so they stand two in a row. */
export const supportChannelLayout = { maxFontScale: 1.2, minWindowWidth: 340 } as const;

/** How many channels stand in one row of a window of this width and font scale. */
export function supportChannelsPerRow(width: number, fontScale: number): 2 | 4 {
  // Both limits still count as fitting: width 340 at scale 1.2 gives 4, while width 339 or scale
  // 1.25 gives 2.
  return fontScale > supportChannelLayout.maxFontScale ||
    width < supportChannelLayout.minWindowWidth
    ? 2
    : 4;
}

/**
 * The link is also the React key in the rendered list, so two channels must not share one.
 */
type Channel = { title: string; link: keyof SettingsLinks; glyph: BrandIconName };

const channels: readonly Channel[] = [
  { title: 'WhatsApp', link: 'whatsapp', glyph: 'whatsapp' },
  { title: 'Telegram', link: 'telegram', glyph: 'telegram' },
  { title: 'X', link: 'x', glyph: 'x-twitter' },
  { title: 'LinkedIn', link: 'linkedin', glyph: 'linkedin-in' },
];

export function ChannelLogo({ glyph, color }: { glyph: BrandIconName; color: string }) {
  return <BrandIcon name={glyph} size={CHANNEL_LOGO_SIZE} color={color} />;
}

export type SupportChannelsProps = { onOpenLink: (url: string) => void };

export function SupportChannels({ onOpenLink }: SupportChannelsProps) {
  const { width, fontScale } = useWindowDimensions();
  // Each item takes half or a quarter of the row, and wrapping does the rest: with halves, four
  // channels make two rows.
  const twoPerRow = supportChannelsPerRow(width, fontScale) === 2;
  return (
    <View className="gap-4">
      <LabelledDivider label={settingsInfoCopy.connect} />
      <View className="flex-row flex-wrap" style={{ rowGap: 24 }}>
        {channels.map((channel) => (
          <Pressable
            key={channel.link}
            accessibilityRole="button"
            accessibilityLabel={channel.title}
            onPress={() => onOpenLink(settingsLinks[channel.link])}
            className={twoPerRow ? 'w-1/2 items-center gap-3' : 'w-1/4 items-center gap-3'}
            style={({ pressed }) => (pressed ? { opacity: 0.6 } : null)}
          >
            <ChannelLogo glyph={channel.glyph} color={colors.accent} />
            <AppText variant="muted" tone="accent">
              {channel.title}
            </AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}
