/*
 * Provides the card and row layout that settings lists are built from. A group takes its rows as
 * children and draws the dividing lines itself, so rows know nothing about their neighbours. A row
 * picks its wrapper by whether it has a press handler and hands the same content to either one.
 */
import { Children, Fragment, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { AppIcon, type AppIconName } from '@/design/text/app-icon';
import { AppText } from '@/design/text/app-text';
import { colors } from '@/design/tokens/colors';

const ROW_ICON_SIZE = 20;
const CHEVRON_SIZE = 18;

export type SettingsGroupProps = { title: string; children: ReactNode };

/** A titled card of rows; the lines between rows start under the row titles. */
export function SettingsGroup({ title, children }: SettingsGroupProps) {
  // `Children.toArray` drops null, undefined and boolean children, so a row left out by a
  // condition leaves no stray line. Three remaining rows get two lines, since index 0 draws none.
  // A fragment counts as one child, so rows wrapped in one get no line between them.
  const rows = Children.toArray(children);
  return (
    <View className="gap-2">
      <AppText variant="muted" tone="muted" accessibilityRole="header">
        {title}
      </AppText>
      <View className="rounded-2xl border border-divider bg-quickActionBackground px-4">
        {rows.map((row, index) => (
          <Fragment key={index}>
            {index > 0 ? <View className="ml-12 h-px bg-divider" /> : null}
            {row}
          </Fragment>
        ))}
      </View>
    </View>
  );
}

export type SettingsRowProps = {
  title: string;
  icon: AppIconName;
  onPress?: () => void;
  /**
   * Sits after the title, and before the chevron when the row can be pressed.
   */
  value?: ReactNode;
};

/**
 * The icon is hidden from screen readers on both iOS and Android, as the title already names the
 * row. With a four-point spacing unit, the 36-point icon box plus the 12-point gap gives 48, which
 * matches the `ml-12` inset of the group's lines; change them together.
 */
function RowContent({ title, icon, value, pressable }: SettingsRowProps & { pressable: boolean }) {
  return (
    <>
      <View
        className="h-[36px] w-[36px] items-center justify-center"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <AppIcon name={icon} size={ROW_ICON_SIZE} color={colors.accent} />
      </View>
      <AppText className="flex-1">{title}</AppText>
      {value}
      {pressable ? (
        <AppIcon name="chevron-right" size={CHEVRON_SIZE} color={colors.lightGrey} />
      ) : null}
    </>
  );
}

/** One row of a group: a button when it has somewhere to go, plain text otherwise. */
export function SettingsRow(props: SettingsRowProps) {
  const rowClass = 'min-h-16 flex-row items-center gap-3';
  if (!props.onPress) {
    return (
      <View className={rowClass}>
        <RowContent {...props} pressable={false} />
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.title}
      onPress={props.onPress}
      className={rowClass}
      style={({ pressed }) => (pressed ? { opacity: 0.6 } : null)}
    >
      <RowContent {...props} pressable />
    </Pressable>
  );
}
