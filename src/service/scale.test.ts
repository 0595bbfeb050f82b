import { makeScale } from './scale';

describe('design-size scaling', () => {
  it.each([
    // width, height, design size, scaleSize, font size, scaleFont
    [375, 667, 10, 10, 10, 12],
    [750, 1334, 10, 20, 10, 24],
    // A wide, short window scales fonts by the height, sizes by the width.
    [750, 667, 10, 20, 10, 12],
    [320, 568, 15, 12.8, 14, 14],
  ])('on %d x %d', (width, height, size, scaledSize, font, scaledFont) => {
    const { scaleSize, scaleFont } = makeScale(width, height);
    expect(scaleSize(size)).toBeCloseTo(scaledSize);
    expect(scaleFont(font)).toBe(scaledFont);
  });
});
