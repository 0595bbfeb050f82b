import { registerRootComponent } from 'expo';

import { RootView } from '@/app/App';

registerRootComponent(RootView);
