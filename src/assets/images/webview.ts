import type { ImageSourcePropType } from 'react-native';

/** Pictures of the web view screen only, kept off the start-up bundle. */
export const webviewImages = {
  /** right button on the task list: opens the account site's notices */
  news: require('./webview/news.png'),
  /** right button on the user's own tasks: opens their bill */
  bill: require('./webview/bill.png'),
} as const satisfies Record<string, ImageSourcePropType>;
