/**
 * The pull-to-refresh control of scroll views and lists. Phones have the platform's own; the
 * web, which has none, gets the one in RefreshControl.web.tsx with the same props.
 */
export { RefreshControl, type RefreshControlProps } from 'react-native';
