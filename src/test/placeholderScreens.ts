import type { ComponentType } from 'react';

import { SCREEN_NAMES, type ScreenName } from '@/app/navigation/routes';
import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

/**
 * A registry with the placeholder on every route, for tests of the tree itself: as real
 * screens take their places in the app's registry, these tests keep drawing no more than a
 * title and a back button.
 *
 *   jest.mock('@/app/navigation/screens', () => jest.requireActual('@/test/placeholderScreens'));
 */
export const screens = Object.fromEntries(
  SCREEN_NAMES.map((name) => [name, PlaceholderScreen]),
) as Record<ScreenName, ComponentType<any>>;
