import {
  type BottomTabNavigationOptions,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import {
  getFocusedRouteNameFromRoute,
  NavigationContainer,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useEffect } from 'react';
import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';
import { useDispatch } from 'react-redux';

import { images } from '@/assets/images';
import { colors } from '@/components/theme';
import {
  installRouter,
  navigationDetached,
  navigationRef,
  navigationSettled,
} from '@/service/navigation';

import { linking } from './linking';
import { stateChanged } from './navSlice';
import { resolveNavigate, resolveReplace } from './resolve';
import {
  AUTH_ROOT,
  AUTH_SCREENS,
  INITIAL_BRANCH,
  type TabRouteName,
  TABS,
  tabByName,
} from './routes';
import { screens } from './screens';
import type { AuthStackParamList, MainTabParamList, RootStackParamList } from './types';

// Names given to `navigate` anywhere resolve by this tree's rules.
installRouter({ navigate: resolveNavigate, replace: resolveReplace });

const Root = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<MainTabParamList>();
const AuthStack = createNativeStackNavigator<AuthStackParamList>();

const TAB_ICONS: Record<TabRouteName, ImageSourcePropType> = {
  HomeTab: images.tabHome,
  TaskTab: images.tabTask,
  MemberTab: images.tabMember,
  VideoTab: images.tabVideo,
  MyTab: images.tabMy,
};

// Screens draw their own header bars, or none.
const stackOptions = { headerShown: false } as const;

/** One stack per tab, its first route the tab's own screen. */
const tabStacks = Object.fromEntries(
  TABS.map((tab) => {
    const Stack = createNativeStackNavigator();
    function TabStack() {
      return (
        <Stack.Navigator initialRouteName={tab.root} screenOptions={stackOptions}>
          {tab.screens.map((name) => (
            <Stack.Screen key={name} name={name} component={screens[name]} />
          ))}
        </Stack.Navigator>
      );
    }
    TabStack.displayName = `${tab.tab}Stack`;
    return [tab.tab, TabStack];
  }),
) as unknown as Record<TabRouteName, ComponentType>;

function tabOptions({ route }: { route: RouteProp<MainTabParamList> }): BottomTabNavigationOptions {
  const tab = tabByName(route.name)!;
  const shownInStack = getFocusedRouteNameFromRoute(route) ?? tab.root;
  const barHidden = tab.hidesTabBar && shownInStack !== tab.root;
  return {
    headerShown: false,
    title: tab.label,
    tabBarLabel: tab.label,
    tabBarButtonTestID: `tab-${tab.root}`,
    // Wide windows would put the label beside the picture.
    tabBarLabelPosition: 'below-icon',
    // The stock icon box (31 by 28) and a label at the font's own line height overflow the
    // bar with CJK fonts and clip the label; picture and label fit exactly at these sizes.
    tabBarIconSize: 25,
    tabBarLabelStyle: styles.tabLabel,
    tabBarActiveTintColor: colors.tabActive,
    tabBarInactiveTintColor: colors.tabInactive,
    tabBarIcon: ({ focused }) => (
      <Image
        source={TAB_ICONS[tab.tab]}
        resizeMode="center"
        // The active picture keeps its own colours; the others take the inactive tint.
        style={[styles.tabIcon, focused ? null : { tintColor: colors.tabInactive }]}
      />
    ),
    tabBarStyle: barHidden ? styles.hidden : undefined,
  };
}

function MainTabs() {
  return (
    <Tabs.Navigator screenOptions={tabOptions}>
      {TABS.map((tab) => (
        <Tabs.Screen key={tab.tab} name={tab.tab} component={tabStacks[tab.tab]} />
      ))}
    </Tabs.Navigator>
  );
}

function Auth() {
  return (
    <AuthStack.Navigator initialRouteName={AUTH_ROOT} screenOptions={stackOptions}>
      {AUTH_SCREENS.map((name) => (
        <AuthStack.Screen key={name} name={name} component={screens[name]} />
      ))}
    </AuthStack.Navigator>
  );
}

/**
 * The whole navigation tree. The root is a switch: a stack that only ever holds one of
 * `Main` and `Auth`, exchanged by reset. Every state of the container is mirrored into the
 * store's `nav` slice.
 */
export function AppWithNavigationState() {
  const dispatch = useDispatch();

  useEffect(() => navigationDetached, []);

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      // Route names are identifiers, not titles for the browser's tab.
      documentTitle={{ formatter: () => 'TangXiJi' }}
      // onStateChange does not report the first state.
      onReady={() => {
        dispatch(stateChanged(navigationRef.getRootState()));
        navigationSettled();
      }}
      onStateChange={(state) => {
        dispatch(stateChanged(state));
        navigationSettled();
      }}
    >
      <Root.Navigator
        initialRouteName={INITIAL_BRANCH}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Root.Screen name="Main" component={MainTabs} />
        <Root.Screen name="Auth" component={Auth} />
      </Root.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  tabIcon: { width: 25, height: 25 },
  tabLabel: { fontSize: 10, lineHeight: 13 },
  hidden: { display: 'none' },
});
