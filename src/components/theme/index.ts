export { colors, type ColorName } from './colors';
export { headerBandHeight, radius, spacing } from './spacing';
export { fontSize, fontWeight } from './typography';
