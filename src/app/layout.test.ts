/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the module afresh */
interface Device {
  os: 'ios' | 'android' | 'web';
  width: number;
  height: number;
  isPad?: boolean;
  /** the safe-area metrics the platform reports at start; none on the web */
  insets?: { top: number; bottom: number };
}

/** Loads the layout module afresh on a device of the given kind. */
function layoutOn({ os, width, height, isPad = false, insets }: Device): typeof import('./layout') {
  let layout!: typeof import('./layout');
  // The layout values are fixed when the module loads, so each device needs a fresh registry.
  // React Native is required inside it too, so the patches land on the copy that the layout module
  // will import.
  jest.isolateModules(() => {
    const RN = require('react-native');
    jest.replaceProperty(RN.Platform, 'OS', os);
    Object.defineProperty(RN.Platform, 'isPad', { value: isPad, configurable: true });
    // A window size that disagrees with the metrics: the metrics win where there are any.
    jest.spyOn(RN.Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
    // Gives the Android row without metrics its expected status height of 24.
    RN.StatusBar.currentHeight = os === 'android' ? 24 : undefined;
    // Unlike jest.mock, doMock is not lifted to the top, so the factory can use this call's
    // `insets`. Without insets the metrics are null, as in the browser rows.
    jest.doMock('react-native-safe-area-context', () => ({
      initialWindowMetrics: insets
        ? { frame: { x: 0, y: 0, width, height }, insets: { left: 0, right: 0, ...insets } }
        : null,
    }));
    // Comes after all the patches, since later ones would not change values already computed.
    layout = require('./layout');
  });
  return layout;
}

describe('global layout values', () => {
  // The notch rows show that the top inset alone does not decide: the sideways iPhone has 0 at the
  // top and 21 at the bottom and still counts, while the iPad with 24 and 20 does not.
  it.each([
    {
      kind: 'a notched iPhone',
      device: { os: 'ios', width: 390, height: 844, insets: { top: 47, bottom: 34 } },
      notch: true,
      status: 47,
      bottom: 34,
    },
    {
      kind: 'an older iPhone',
      device: { os: 'ios', width: 375, height: 667, insets: { top: 20, bottom: 0 } },
      notch: false,
      status: 20,
      bottom: 0,
    },
    {
      kind: 'a notched iPhone held sideways',
      device: { os: 'ios', width: 844, height: 390, insets: { top: 0, bottom: 21 } },
      notch: true,
      status: 0,
      bottom: 21,
    },
    {
      kind: 'an iPad with a home indicator',
      device: { os: 'ios', width: 820, height: 1180, isPad: true, insets: { top: 24, bottom: 20 } },
      notch: false,
      status: 24,
      bottom: 20,
    },
    {
      kind: 'an Android phone',
      device: { os: 'android', width: 412, height: 915, insets: { top: 24, bottom: 0 } },
      notch: false,
      status: 24,
      bottom: 0,
    },
    {
      kind: 'an Android phone that reports no metrics',
      device: { os: 'android', width: 412, height: 915 },
      notch: false,
      status: 24,
      bottom: 0,
    },
    {
      kind: 'a phone browser',
      device: { os: 'web', width: 390, height: 844 },
      notch: false,
      status: 0,
      bottom: 0,
    },
    {
      kind: 'a desktop browser, drawn as a phone-sized column',
      device: { os: 'web', width: 1280, height: 900 },
      width: 480,
      notch: false,
      status: 0,
      bottom: 0,
    },
  ] as const)('on $kind', (row) => {
    const { device, notch, status, bottom } = row;
    const layout = layoutOn(device);
    expect(layout.isIphoneX()).toBe(notch);
    // Despite their names, these two are plain values, whereas `isIphoneX` is called.
    expect(layout.getStatusBarHeight).toBe(status);
    expect(layout.getBottomSpace).toBe(bottom);
    // Only the desktop row names its own width: a 1280 window is expected to report 480, with its
    // height of 900 unchanged. The other rows expect the device's width.
    const width = 'width' in row ? row.width : device.width;
    expect([layout.windowWidth, layout.windowHeight]).toEqual([width, device.height]);
    // Both flags are false in a browser, so neither can be taken as the opposite of the other.
    expect([layout.ios, layout.android]).toEqual([device.os === 'ios', device.os === 'android']);
  });
});
