import {
  fitSheetHeight,
  resolveAppBottomSheetChrome,
  resolveSheetPadding,
  type SheetHeightInput,
} from '@/design/sheets/sheet-layout';
import { sheetScrollLayout } from '@/design/sheets/sheet-scroll-layout.android';
import { colors } from '@/design/tokens/colors';

const phone: SheetHeightInput = {
  viewportHeight: 800,
  safeAreaHeight: 64,
  chromeHeight: 40,
  headerHeight: 0,
  bodyHeight: 0,
  footerHeight: 0,
  hasFooter: false,
};

describe('fitSheetHeight', () => {
  it.each<[string, Partial<SheetHeightInput>, number, number]>([
    ['a body taller than the window is capped', { headerHeight: 56, bodyHeight: 2000 }, 622, 662],
    [
      'title, body and footer with two gaps',
      { headerHeight: 56, bodyHeight: 300, footerHeight: 90, hasFooter: true },
      478,
      518,
    ],
    ['title and body with one gap', { headerHeight: 56, bodyHeight: 300 }, 372, 412],
    ['fractional heights round up', { headerHeight: 56.2, bodyHeight: 300.1 }, 373, 413],
    ['nothing measured takes 60% of the window', {}, 480, 520],
    [
      'an unmeasured footer still takes 60%',
      { headerHeight: 56, bodyHeight: 300, hasFooter: true },
      480,
      520,
    ],
    [
      'a footer height without a footer is ignored',
      { headerHeight: 56, bodyHeight: 300, footerHeight: 90 },
      372,
      412,
    ],
    ['60% is capped by the maximum too', { viewportHeight: 300, safeAreaHeight: 100 }, 140, 180],
    [
      'the maximum never drops below 1',
      { viewportHeight: 20, headerHeight: 56, bodyHeight: 300 },
      1,
      41,
    ],
  ])('%s', (_case, input, columnHeight, presentationHeight) => {
    expect(fitSheetHeight({ ...phone, ...input })).toEqual({ columnHeight, presentationHeight });
  });
});

describe('resolveSheetPadding', () => {
  const defaults = { top: 0, bottom: 0, left: 16, right: 16 };

  it.each([
    [undefined, defaults],
    [12, { top: 12, bottom: 12, left: 12, right: 12 }],
    [{ bottom: 40 }, { top: 0, bottom: 40, left: 0, right: 0 }],
    [
      { top: 32, left: 4 },
      { top: 32, bottom: 0, left: 4, right: 0 },
    ],
  ])('resolves %p', (padding, expected) => {
    expect(resolveSheetPadding(padding, defaults)).toEqual(expected);
  });
});

describe('resolveAppBottomSheetChrome', () => {
  it.each([
    ['ios', { top: 32 }],
    ['android', { bottom: 40 }],
    ['web', { bottom: 40 }],
  ])('gives %s its content padding on the modal surface', (platform, contentPadding) => {
    expect(resolveAppBottomSheetChrome(platform)).toEqual({
      containerColor: colors.modalSurface,
      contentPadding,
    });
  });
});

describe('sheetScrollLayout', () => {
  it.each([
    [false, undefined, [], []],
    [true, undefined, [{ $type: 'fillMaxHeight' }], [{ $type: 'weight', weight: 1 }]],
    [false, 478, [{ $type: 'height', height: 478 }], []],
    [true, 478, [{ $type: 'height', height: 478 }], [{ $type: 'weight', weight: 1 }]],
  ])('fill %p with fixed height %p', (fill, fixedHeight, column, scroll) => {
    expect(sheetScrollLayout(fill, fixedHeight)).toEqual({
      column: column.map((rule) => expect.objectContaining(rule)),
      scroll: scroll.map((rule) => expect.objectContaining(rule)),
    });
  });
});
