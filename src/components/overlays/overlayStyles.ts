import { StyleSheet } from 'react-native';

import { colors, fontSize, fontWeight } from '../theme';

/** Pieces the overlay cards share: the white card, its title band and the close picture. */
export const overlayStyles = StyleSheet.create({
  card: {
    width: 250,
    backgroundColor: colors.white,
    borderRadius: 10,
    overflow: 'hidden',
  },
  band: {
    width: '100%',
    height: 50,
    justifyContent: 'center',
    alignItems: 'center',
  },
  bandTitle: {
    color: colors.white,
    fontSize: fontSize.title,
    fontWeight: fontWeight.bold,
  },
  close: {
    marginTop: 20,
  },
  closeImg: {
    width: 30,
    height: 30,
  },
});
