import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image, Platform, StyleSheet } from 'react-native';

import { navigate } from '@/service/navigation';
import {
  renderNavigation,
  run,
  type Step,
  tabBarVisible,
  treeNow,
  visibleTitle,
} from '@/test/renderNavigation';

// Placeholders everywhere, and Home and GoodsList count taps and mounts, so a screen that was
// rebuilt shows it.
const mockMounts = { count: 0 };
beforeEach(() => {
  mockMounts.count = 0;
});

jest.mock('./screens', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text, View } =
    jest.requireActual<typeof import('react-native')>('react-native');
  const placeholders = jest.requireActual<typeof import('@/test/placeholderScreens')>(
    '@/test/placeholderScreens',
  );
  const { PlaceholderScreen } = jest.requireActual<typeof import('@/screens/PlaceholderScreen')>(
    '@/screens/PlaceholderScreen',
  );
  function CountingScreen(props: React.ComponentProps<typeof PlaceholderScreen>) {
    const [taps, setTaps] = React.useState(0);
    const [mount] = React.useState(() => ++mockMounts.count);
    const name = props.route.name;
    return (
      <View style={{ flex: 1 }}>
        <PlaceholderScreen {...props} />
        <Pressable testID={`tap-${name}`} onPress={() => setTaps((n) => n + 1)}>
          <Text testID={`taps-${name}`}>{`${taps} taps, mount ${mount}`}</Text>
        </Pressable>
      </View>
    );
  }
  return { screens: { ...placeholders.screens, Home: CountingScreen, GoodsList: CountingScreen } };
});

const LABELS = ['首页', '红人', '达人', '发圈', '我的'];
// The tab bar gives its buttons the role `tab`, but `button` on iOS, where it writes each
// button's place into its label instead.
const TAB_ROLE = Platform.OS === 'ios' ? 'button' : 'tab';

/** The picture a tab button shows: the bar cross-fades a focused and an unfocused copy. */
function shownIcon(tab: string) {
  const pictures = within(screen.getByTestId(`tab-${tab}`)).UNSAFE_getAllByType(Image);
  const shown = pictures.filter((p) => StyleSheet.flatten(p.parent?.props.style)?.opacity !== 0);
  expect(shown).toHaveLength(1);
  return StyleSheet.flatten(shown[0].props.style);
}

const labelColor = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;

describe('the tab bar', () => {
  it('shows the five labels in order and opens on Home', () => {
    renderNavigation();
    const tabs = screen.getAllByRole(TAB_ROLE);
    if (Platform.OS === 'ios') {
      expect(tabs.map((b) => b.props.accessibilityLabel)).toEqual(
        LABELS.map((label, i) => `${label}, tab, ${i + 1} of 5`),
      );
    } else {
      // Without a label of its own a tab is read by its text, its place by its role.
      expect(tabs.map((b) => b.props.accessibilityLabel)).toEqual(LABELS.map(() => undefined));
      const texts = tabs.map((b) =>
        within(b)
          .getAllByText(/./)
          .map((t) => t.props.children),
      );
      expect(texts).toEqual(LABELS.map((label) => [label]));
    }
    expect(visibleTitle()).toBe('Home');
  });

  it.each([
    ['Task', '红人', 'Main:TaskTab | HomeTab=Home TaskTab=Task'],
    ['Member', '达人', 'Main:MemberTab | HomeTab=Home MemberTab=Member'],
    ['Video', '发圈', 'Main:VideoTab | HomeTab=Home VideoTab=Video'],
    ['My', '我的', 'Main:MyTab | HomeTab=Home MyTab=My'],
  ])('a tap on %s opens that tab', (tab, label, tree) => {
    renderNavigation();
    fireEvent.press(screen.getByText(label));
    expect(treeNow()).toBe(tree);
    expect(visibleTitle()).toBe(tab);
  });

  it('draws the active tab in its own colours and tints the others', () => {
    renderNavigation();
    fireEvent.press(screen.getByTestId('tab-Member'));

    expect(labelColor('达人')).toBe('#161937FF');
    expect(shownIcon('Member').tintColor).toBeUndefined();
    expect(shownIcon('Member')).toMatchObject({ width: 25, height: 25 });
    for (const [tab, label] of [
      ['Home', '首页'],
      ['My', '我的'],
    ]) {
      expect(labelColor(label)).toBe('#B5B7CCFF');
      expect(shownIcon(tab).tintColor).toBe('#B5B7CCFF');
    }
  });

  it.each([
    ['Home', ['GoodsList', 'GoodsDetail']],
    ['Member', ['Member', 'Equity', 'PaymentMethod']],
    ['My', ['My', 'Security', 'Phone']],
  ] as [string, Step[]][])(
    'hides two screens above the first of %s and comes back with it',
    (root, steps) => {
      renderNavigation();
      run(navigate, steps);
      expect(tabBarVisible()).toBe(false);

      fireEvent.press(screen.getByTestId('placeholder-back'));
      expect(tabBarVisible()).toBe(false);
      fireEvent.press(screen.getByTestId('placeholder-back'));

      expect(visibleTitle()).toBe(root);
      expect(tabBarVisible()).toBe(true);
    },
  );

  it('hides for the Home stack even while another tab was shown before', () => {
    renderNavigation();
    run(navigate, ['My', ['GoodsDetail', { goodsId: '1' }]]);
    expect(visibleTitle()).toBe('GoodsDetail');
    expect(tabBarVisible()).toBe(false);
    act(() => {
      navigate('My');
    });
    expect(tabBarVisible()).toBe(true);
  });

  it.each(['Task', 'Video'])('always shows with %s', (tab) => {
    renderNavigation();
    run(navigate, ['GoodsList', tab as Step]);
    expect(visibleTitle()).toBe(tab);
    expect(tabBarVisible()).toBe(true);
  });
});

describe('screens in a stack', () => {
  it('keep their state while the user goes deeper and back', () => {
    renderNavigation();
    fireEvent.press(screen.getByTestId('tap-Home'));
    run(navigate, [['GoodsList', { title: '啾啾爆款' }]]);
    fireEvent.press(screen.getByTestId('tap-GoodsList'));
    fireEvent.press(screen.getByTestId('tap-GoodsList'));
    run(navigate, ['GoodsDetail', 'Notice', 'My', 'UserInfo']);

    run(navigate, ['Home']);
    expect(visibleTitle()).toBe('Notice');
    fireEvent.press(screen.getByTestId('placeholder-back'));
    fireEvent.press(screen.getByTestId('placeholder-back'));
    expect(screen.getByTestId('taps-GoodsList')).toHaveTextContent('2 taps, mount 2');
    fireEvent.press(screen.getByTestId('placeholder-back'));
    expect(screen.getByTestId('taps-Home')).toHaveTextContent('1 taps, mount 1');
  });

  it('are built afresh once their branch was left', () => {
    renderNavigation();
    fireEvent.press(screen.getByTestId('tap-Home'));
    run(navigate, ['Login', 'Home']);
    expect(screen.getByTestId('taps-Home')).toHaveTextContent('0 taps, mount 2');
  });
});

describe('the placeholder screen', () => {
  it.each([['Home'], ['Task'], ['Member'], ['Video'], ['My'], ['Login']] as [Step][])(
    '%s, first in its stack, has its name and no back button',
    (name) => {
      renderNavigation();
      run(navigate, [name]);
      expect(visibleTitle()).toBe(name);
      expect(screen.queryByTestId('placeholder-back')).toBeNull();
    },
  );

  it('goes back one screen from its back button', () => {
    renderNavigation();
    run(navigate, ['Login', ['InviterConfirm', { phone: '13800138000' }]]);
    expect(visibleTitle()).toBe('InviterConfirm');
    expect(screen.getByTestId('placeholder-params')).toHaveTextContent('{"phone":"13800138000"}');

    fireEvent.press(screen.getByTestId('placeholder-back'));
    expect(treeNow()).toBe('Auth | Login');
  });
});
