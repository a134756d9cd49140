import {
  fillMaxHeight,
  height,
  weight,
  type ModifierConfig,
} from '@expo/ui/jetpack-compose/modifiers';

export type SheetScrollLayout = { column: ModifierConfig[]; scroll: ModifierConfig[] };

export function sheetScrollLayout(fill: boolean, fixedHeight?: number): SheetScrollLayout {
  const column = fixedHeight !== undefined ? [height(fixedHeight)] : fill ? [fillMaxHeight()] : [];
  return { column, scroll: fill ? [weight(1)] : [] };
}
