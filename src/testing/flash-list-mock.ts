import { act } from '@testing-library/react-native';

// FlashList measures its views natively; under Jest these measurements fix a 400 x 900 window
// with 100-point rows, so a long list mounts only the rows of that window.
//   jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
//     jest.requireActual('@/testing/flash-list-mock').flashListMeasureModule());

export const flashListTestWindow = { width: 400, height: 900, rowHeight: 100 } as const;

export function flashListMeasureModule() {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const window = {
    x: 0,
    y: 0,
    width: flashListTestWindow.width,
    height: flashListTestWindow.height,
  };
  return {
    ...actual,
    measureParentSize: jest.fn(() => window),
    measureFirstChildLayout: jest.fn(() => window),
    measureItemLayout: jest.fn(() => ({
      x: 0,
      y: 0,
      width: flashListTestWindow.width,
      height: flashListTestWindow.rowHeight,
    })),
  };
}

/**
 * FlashList shows its rows a frame after its first layout. Under fake timers this runs that
 * frame, and the ones it asks for, inside `act`, as the phone would before the user looks.
 */
export function runListFrames() {
  act(() => {
    jest.runOnlyPendingTimers();
  });
}
