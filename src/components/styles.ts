/*
 * Builds two style sheets for the views: page and block basics, and layout helpers with a
 * generated set of margin styles. Everything is computed once, when the module loads, so
 * `windowWidth` and the `scaleSize` results stay as they were at that moment.
 */
import { StyleSheet, type ViewStyle } from 'react-native';

import { windowWidth } from '@/app/layout';
import { scaleSize } from '@/service/scale';

import { colors } from './theme';

export const baseStyles = StyleSheet.create({
  background: {
    flex: 1,
    backgroundColor: colors.pageBackground,
  },
  center: {
    justifyContent: 'center',
    alignItems: 'center',
  },
  row: {
    flexDirection: 'row',
  },
  block: {
    backgroundColor: colors.white,
    borderRadius: scaleSize(5),
    marginHorizontal: scaleSize(10),
    padding: scaleSize(15),
  },
  logoImg: {
    width: 60,
    height: 96,
  },
});

/**
 * `as const` keeps the numbers as literal types, from which the preset names are derived. Adding a
 * step here adds one style for each of the three prefixes.
 */
const marginSteps = [3, 5, 8, 10, 12, 15, 20, 25, 30, 35, 40, 45, 50] as const;
type MarginStep = (typeof marginSteps)[number];

/**
 * Builds one style per step, named by prefix and step: `mt` with `marginTop` gives `mt3` as `{
 * marginTop: 3 }` up to `mt50`. The return type lists exactly these names, so `mt7` is a compile
 * error. The steps are used as they are, without `scaleSize`.
 */
function marginPresets<P extends string>(
  prefix: P,
  side: 'marginTop' | 'marginRight' | 'marginBottom',
): Record<`${P}${MarginStep}`, ViewStyle> {
  // The cast claims keys that do not exist yet; the loop makes it true by filling in every step.
  const presets = {} as Record<`${P}${MarginStep}`, ViewStyle>;
  for (const step of marginSteps) presets[`${prefix}${step}`] = { [side]: step };
  return presets;
}

export const layoutStyles = StyleSheet.create({
  wrap: {
    flex: 1,
    width: windowWidth,
    paddingHorizontal: 10,
    paddingTop: 20,
    backgroundColor: colors.pageGrey,
  },
  line: {
    width: '100%',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  // Drawn first inside its parent, so the parent's other children lie on top of it.
  imgBg: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    height: '100%',
    resizeMode: 'stretch',
  },
  imgBg1: {
    width: '100%',
    height: '100%',
    resizeMode: 'cover',
    borderRadius: 3,
  },
  flexRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  flexCol: {
    flexDirection: 'column',
    justifyContent: 'flex-start',
    alignItems: 'center',
  },
  flexCenter: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  flexColumnCenter: {
    width: '100%',
    flexDirection: 'column',
    justifyContent: 'center',
    alignItems: 'center',
  },
  opacity6: {
    opacity: 0.6,
  },
  ...marginPresets('mt', 'marginTop'),
  ...marginPresets('mr', 'marginRight'),
  ...marginPresets('mb', 'marginBottom'),
});
