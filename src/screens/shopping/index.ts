/** The shopping screens loaded on demand (Home is part of the start-up code). */
export { GoodsDetailScreen } from './GoodsDetailScreen';
export { GoodsListScreen } from './GoodsListScreen';
export { GoodsShareScreen } from './GoodsShareScreen';
export { SearchListScreen } from './SearchListScreen';
export { SearchScreen } from './SearchScreen';
export { TaobaoSearchScreen } from './TaobaoSearchScreen';
export { NoticeScreen } from './NoticeScreen';
export { PageScreen, TaskScreen } from './PageScreen';
export { VideoScreen } from './VideoScreen';
export { WebViewScreen } from './WebViewScreen';
