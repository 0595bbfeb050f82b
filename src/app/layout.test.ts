/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the module afresh */
type Device = { os: 'ios' | 'android' | 'web'; width: number; height: number; isPad?: boolean };

/** Loads the layout module afresh on a device of the given kind. */
function layoutOn({ os, width, height, isPad = false }: Device): typeof import('./layout') {
  let layout!: typeof import('./layout');
  jest.isolateModules(() => {
    const RN = require('react-native');
    jest.replaceProperty(RN.Platform, 'OS', os);
    Object.defineProperty(RN.Platform, 'isPad', { value: isPad, configurable: true });
    jest.spyOn(RN.Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
    RN.StatusBar.currentHeight = os === 'android' ? 24 : undefined;
    layout = require('./layout');
  });
  return layout;
}

describe('global layout values', () => {
  it.each([
    {
      kind: 'a notched iPhone',
      device: { os: 'ios', width: 390, height: 844 },
      notch: true,
      status: 44,
      bottom: 34,
    },
    {
      kind: 'an older iPhone',
      device: { os: 'ios', width: 375, height: 667 },
      notch: false,
      status: 20,
      bottom: 0,
    },
    {
      kind: 'a notched iPhone held sideways',
      device: { os: 'ios', width: 844, height: 390 },
      notch: true,
      status: 44,
      bottom: 34,
    },
    {
      kind: 'an iPad',
      device: { os: 'ios', width: 820, height: 1180, isPad: true },
      notch: false,
      status: 20,
      bottom: 0,
    },
    {
      kind: 'an Android phone',
      device: { os: 'android', width: 412, height: 915 },
      notch: false,
      status: 24,
      bottom: 0,
    },
    {
      kind: 'a browser',
      device: { os: 'web', width: 1280, height: 900 },
      notch: false,
      status: 0,
      bottom: 0,
    },
  ] as const)('on $kind', ({ device, notch, status, bottom }) => {
    const layout = layoutOn(device);
    expect(layout.isIphoneX()).toBe(notch);
    expect(layout.getStatusBarHeight).toBe(status);
    expect(layout.getBottomSpace).toBe(bottom);
    expect([layout.windowWidth, layout.windowHeight]).toEqual([device.width, device.height]);
    expect([layout.ios, layout.android]).toEqual([device.os === 'ios', device.os === 'android']);
  });
});
