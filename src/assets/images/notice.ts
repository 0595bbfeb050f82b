import type { ImageSourcePropType } from 'react-native';

/** Pictures of the message centre only. */
export const noticeImages = {
  /** the round bell before every message */
  bell: require('./notice/bell.png'),
} as const satisfies Record<string, ImageSourcePropType>;
