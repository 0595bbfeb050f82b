// Defaults first: they must be in place before any module builds a view.
import '@/app/startup';
// Loading the store creates it and starts its background jobs.
import '@/app/store';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { RootView } from '@/app/App';

// The native host starts the component registered under the manifest's name; Expo's own hosts
// and the web build start the one `registerRootComponent` names.
AppRegistry.registerComponent('TangXiJi', () => RootView);
registerRootComponent(RootView);
