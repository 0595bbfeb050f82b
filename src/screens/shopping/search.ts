// The two search screens travel as one chunk: they share their header, field and tabs, which
// would otherwise be loaded with the start-up script as code common to several screens.
export { SearchListScreen } from './SearchListScreen';
export { SearchScreen } from './SearchScreen';
