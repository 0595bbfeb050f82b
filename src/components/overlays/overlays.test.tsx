/*
 * Runs the four overlays against a real store with the mask reducer, so that a press is followed
 * through the handler, the action and the flag to what is on screen. A table describes each
 * overlay and drives the tests they share: showing, closing from outside, staying open on inner
 * presses, and closing from the button. Separate tests then cover what is particular to the reward
 * card and the clipboard card.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { maskActions, maskReducer, type MaskState } from '@/app/slices/mask';
import { userReducer } from '@/app/slices/user';

import { AdModal } from './AdModal';
import { ClipboardSearchModal } from './ClipboardSearchModal';
import { GoodsShareModal } from './GoodsShareModal';
import { SignRewardModal } from './SignRewardModal';

/**
 * Each call builds a new store, so no flag carries over from one test to the next. The store is
 * returned because the tests both dispatch to it and read the flags back.
 */
function renderOverlay(Overlay: ComponentType) {
  const store = configureStore({ reducer: { mask: maskReducer, user: userReducer } });
  render(
    <Provider store={store}>
      <Overlay />
    </Provider>,
  );
  return store;
}

type Flag = 'signVisible' | 'adVisible' | 'clipboardSearchVisible' | 'goodsShareVisible';

/**
 * The shared tests run once per entry. `name` must equal the name the overlay gives its
 * `ModalFrame`, since the test ids are built from it. The ad card draws no text, so the text steps
 * are conditional.
 */
const overlays: {
  name: string;
  Overlay: ComponentType;
  flag: Flag;
  /** a text of the content */
  text: string;
  /** the close picture below the card, where there is one */
  close?: string;
  /** a control inside the content that must not close it */
  inert?: string;
}[] = [
  {
    name: 'sign',
    Overlay: SignRewardModal,
    flag: 'signVisible',
    text: '签到奖励',
    close: 'sign-close',
  },
  { name: 'ad', Overlay: AdModal, flag: 'adVisible', text: '', close: 'ad-close' },
  {
    name: 'clipboard',
    Overlay: ClipboardSearchModal,
    flag: 'clipboardSearchVisible',
    text: '搜索平台',
    close: 'clipboard-close',
  },
  {
    name: 'goods-share',
    Overlay: GoodsShareModal,
    flag: 'goodsShareVisible',
    text: '长按二维码识别打开链接',
    inert: 'goods-share-corner',
  },
];

/**
 * `act` flushes the re-render that the dispatch causes, so callers can query the screen at once.
 * The cast is needed because TypeScript widens a computed key of a union type to a plain string
 * key.
 */
function show(store: ReturnType<typeof renderOverlay>, flag: Flag) {
  act(() => {
    store.dispatch(maskActions.SET_DATA({ [flag]: true } as Partial<MaskState>));
  });
}

describe.each(overlays)('$name overlay', ({ name, Overlay, flag, text, inert }) => {
  it('shows only while its flag is set', () => {
    const store = renderOverlay(Overlay);
    expect(screen.queryByTestId(`${name}-content`)).toBeNull();
    show(store, flag);
    expect(screen.getByTestId(`${name}-content`)).toBeTruthy();
    if (text) expect(screen.getByText(text)).toBeTruthy();
  });

  it('closes on a tap outside its content, not on one inside', () => {
    const store = renderOverlay(Overlay);
    show(store, flag);

    // `fireEvent` climbs from the pressed element to the nearest ancestor with a handler. If the
    // backdrop were a parent of the content and not its sibling, these presses would reach it and
    // clear the flag.
    fireEvent.press(screen.getByTestId(`${name}-content`));
    if (text) fireEvent.press(screen.getByText(text));
    if (inert) fireEvent.press(screen.getByTestId(inert));
    expect(store.getState().mask[flag]).toBe(true);

    fireEvent.press(screen.getByTestId(`${name}-backdrop`));
    expect(store.getState().mask[flag]).toBe(false);
    expect(screen.queryByTestId(`${name}-content`)).toBeNull();
  });
});

// Leaves out the goods share card, which has no close button. The filter does not narrow the type
// of `close`, hence the `!` below.
describe.each(overlays.filter((o) => o.close))('$name overlay', ({ Overlay, flag, close }) => {
  it('closes from the close picture below its card', () => {
    const store = renderOverlay(Overlay);
    show(store, flag);
    fireEvent.press(screen.getByTestId(close!));
    expect(store.getState().mask[flag]).toBe(false);
  });
});

describe('SignRewardModal', () => {
  it('shows the granted beans, and "更多任务" leaves it open', () => {
    const store = renderOverlay(SignRewardModal);
    act(() => {
      store.dispatch(maskActions.SET_DATA({ signVisible: true, accountSignData: 30 }));
    });
    expect(screen.getByText('+30 啾豆')).toBeTruthy();
    expect(screen.getByText('每日签到可获得10-100啾豆')).toBeTruthy();

    fireEvent.press(screen.getByText('更多任务'));
    expect(store.getState().mask.signVisible).toBe(true);
    expect(screen.getByText('+30 啾豆')).toBeTruthy();
  });

  // Without a navigator each card moves to the front when it mounts, so `my`, mounted last, is the
  // one that draws. The keys let React keep that same instance when `home` is taken away.
  it('shows one card while two screens hold it, and still one when the first goes', () => {
    const store = configureStore({ reducer: { mask: maskReducer, user: userReducer } });
    const holders = (keys: string[]) => (
      <Provider store={store}>
        {keys.map((key) => (
          <SignRewardModal key={key} />
        ))}
      </Provider>
    );
    const { rerender } = render(holders(['home', 'my']));
    act(() => {
      store.dispatch(maskActions.SET_DATA({ signVisible: true, accountSignData: 30 }));
    });
    expect(screen.getAllByText('+30 啾豆')).toHaveLength(1);

    rerender(holders(['my']));
    expect(screen.getAllByText('+30 啾豆')).toHaveLength(1);
    // With no holder left nothing may be drawn, although `signVisible` is still true in the store.
    rerender(holders([]));
    expect(screen.queryByText('+30 啾豆')).toBeNull();
  });
});

describe('ClipboardSearchModal', () => {
  it('offers the four platforms in search order', () => {
    const store = renderOverlay(ClipboardSearchModal);
    show(store, 'clipboardSearchVisible');
    // The pattern is anchored at both ends, so only texts that are exactly a platform name match.
    // Matches come in tree order, which is the order of the row.
    const names = screen.getAllByText(/^(淘宝|京东|拼多多|苏宁)$/).map((t) => t.props.children);
    expect(names).toEqual(['淘宝', '京东', '拼多多', '苏宁']);
  });
});
