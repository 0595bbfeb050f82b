/** Font sizes of the design, before `scaleFont`. */
export const fontSize = {
  tiny: 10,
  small: 12,
  body: 14,
  title: 16,
  large: 18,
  huge: 24,
} as const;

export const fontWeight = {
  regular: '400',
  medium: '500',
  bold: '700',
} as const;
