import type { ImageSourcePropType } from 'react-native';

/** Pictures of the circle screen only. */
export const circleImages = {
  /** the publisher's round badge before "啾啾街" */
  logo: require('./circle/logo.png'),
  /** orange arrow before "保存图片" */
  download: require('./circle/download.png'),
  /** play mark laid over the picture of a video post */
  videoMark: require('./circle/video-mark.png'),
} as const satisfies Record<string, ImageSourcePropType>;
