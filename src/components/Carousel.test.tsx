/*
 * Drives the carousel with fake timers and made-up scroll events, then checks three outputs: the
 * calls to onIndexChange, which dot is marked selected, and the moves asked of the underlying
 * list. No real scrolling takes place, so a page counts as reached only when a test fires an
 * offset for it. Most cases go through one render helper with three slides of 300 by 100, so a
 * page's offset is its position times 300. The cases cover autoplay, swiping, and the choice of
 * start slide, including slides that arrive or change in number after the first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { Carousel, type CarouselProps } from './Carousel';

const W = 300;
const H = 100;

/**
 * The overrides are spread last, so a case can replace any default, even the dots or the data. The
 * mock is returned with the render result, so a case can rerender with the same listener and see
 * its calls add up.
 */
function renderCarousel(props: Partial<CarouselProps<string>> = {}) {
  const onIndexChange = jest.fn();
  const view = render(
    <Carousel
      testID="c"
      data={['a', 'b', 'c']}
      renderItem={(item) => <Text>{item}</Text>}
      width={W}
      height={H}
      dots
      onIndexChange={onIndexChange}
      {...props}
    />,
  );
  return { onIndexChange, ...view };
}

/**
 * Gives -1 when no dot is selected, and throws when no dots are drawn, so cases with fewer than
 * two slides query the dots directly.
 */
const selectedDot = () =>
  screen
    .getAllByTestId(/^c-dot-/)
    .findIndex((dot) => dot.props.accessibilityState?.selected === true);

/**
 * The act wrapper flushes the state change a timer causes, and with it the effect that sets the
 * next timeout. One tick therefore covers one slide at most.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * The carousel reads only contentOffset. The content width of five pages fits the looping case:
 * three slides plus a copy at either end.
 */
const scrollEvent = (x: number) => ({
  nativeEvent: {
    contentOffset: { x, y: 0 },
    contentSize: { width: W * 5, height: H },
    layoutMeasurement: { width: W, height: H },
  },
});

/** The list coming to rest at (or passing through) a horizontal offset. */
const scrollTo = (x: number) => fireEvent.scroll(screen.getByTestId('c-list'), scrollEvent(x));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Carousel autoplay', () => {
  it('advances once per interval and loops from the last slide to the first', () => {
    const { onIndexChange } = renderCarousel({
      autoplay: true,
      loop: true,
      autoplayInterval: 1000,
    });
    expect(selectedDot()).toBe(0);

    tick(999);
    expect(onIndexChange).not.toHaveBeenCalled();
    tick(1);
    expect(selectedDot()).toBe(1);
    tick(1000);
    // Two ticks of 1000 rather than one of 2000, because the timeout for the next slide exists
    // only after the re-render.
    tick(1000);
    expect(onIndexChange.mock.calls).toEqual([[1], [2], [0]]);
    expect(selectedDot()).toBe(0);
  });

  it('waits while the user drags and starts the wait afresh after a swipe', () => {
    const { onIndexChange } = renderCarousel({ autoplay: true, autoplayInterval: 1000 });
    const list = screen.getByTestId('c-list');

    fireEvent(list, 'scrollBeginDrag', scrollEvent(0));
    // Beginning a drag clears the pending timeout, so even five intervals bring no move.
    tick(5000);
    expect(onIndexChange).not.toHaveBeenCalled();
    fireEvent(list, 'scrollEndDrag', scrollEvent(0));
    tick(600);
    scrollTo(W * 2);
    expect(onIndexChange.mock.calls).toEqual([[2]]);
    // the swipe restarted the countdown: 600 ms more would have fired the old one
    tick(600);
    expect(onIndexChange.mock.calls).toEqual([[2]]);
    tick(400);
    // Without loop, autoplay still goes from the last slide back to the first; loop only decides
    // which way the list travels.
    expect(onIndexChange.mock.calls).toEqual([[2], [0]]);
  });

  it('does not move by itself unless asked to, nor with a single slide', () => {
    const still = renderCarousel();
    tick(10_000);
    expect(still.onIndexChange).not.toHaveBeenCalled();
    still.unmount();

    const single = renderCarousel({ autoplay: true, data: ['a'] });
    tick(10_000);
    expect(single.onIndexChange).not.toHaveBeenCalled();
    // Dots need at least two slides, although the helper asks for them here.
    expect(screen.queryAllByTestId(/^c-dot-/)).toHaveLength(0);
  });
});

describe('Carousel swiping', () => {
  it('reports the slide a swipe rests on and ignores offsets between pages', () => {
    const { onIndexChange } = renderCarousel();
    // 150 rounds to page 1 but lies 150 away from it, and 420 lies 120 away. Only an offset within
    // 1 of a page is taken as resting.
    scrollTo(W * 0.5);
    scrollTo(W * 1.4);
    expect(onIndexChange).not.toHaveBeenCalled();
    scrollTo(W);
    // The second event stands for the repeated ones a list may send at rest; the slide is already
    // current, so nothing is reported.
    scrollTo(W);
    expect(onIndexChange.mock.calls).toEqual([[1]]);
    expect(selectedDot()).toBe(1);
  });

  // With looping, page 0 copies the last slide and page 4 the first; resting on a copy moves
  // the list, unanimated, to the page of the slide it copies.
  it.each([
    ['past the last slide onto the first', 4, 0, [{ offset: W, animated: false }]],
    ['back from the first slide onto the last', 0, 2, [{ offset: W * 3, animated: false }]],
    ['onto a real slide', 2, 1, []],
  ])('loops %s', (_what, page, slide, moves) => {
    // The start slide must differ from the one expected, or no change would be reported: from
    // slide 2 onto page 4 gives slide 0, from slide 0 onto page 0 gives slide 2.
    const { onIndexChange } = renderCarousel({ loop: true, startIndex: page === 4 ? 2 : 0 });
    // Spied on the prototype because the carousel keeps its list ref to itself, and after the
    // render so that only moves caused by the scroll below are recorded.
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    scrollTo(W * page);
    expect(onIndexChange.mock.calls).toEqual([[slide]]);
    expect(selectedDot()).toBe(slide);
    expect(scrollToOffset.mock.calls.map(([move]) => move)).toEqual(moves);
  });
});

describe('Carousel start', () => {
  it.each([
    [2, 2],
    [7, 2],
    [-1, 0],
  ])('start index %p shows slide %p first', (startIndex, shown) => {
    const { onIndexChange } = renderCarousel({ startIndex, loop: true });
    expect(selectedDot()).toBe(shown);
    expect(onIndexChange).not.toHaveBeenCalled();
  });

  it('starts at the start index once slides arrive after an empty first render', () => {
    const props = {
      testID: 'c',
      renderItem: (s: string) => <Text>{s}</Text>,
      height: H,
      dots: true,
    };
    // With no slides the start index clamps to 0, so 2 has to be applied again when the count
    // changes.
    const { rerender } = render(<Carousel {...props} data={[]} startIndex={2} />);
    expect(screen.queryAllByTestId(/^c-dot-/)).toHaveLength(0);
    rerender(<Carousel {...props} data={['a', 'b', 'c', 'd']} startIndex={2} />);
    expect(selectedDot()).toBe(2);
    expect(screen.getAllByText('c').length).toBeGreaterThan(0);
  });

  // Banners arrive after the first frame, and there may be fewer than the start index asks for.
  it.each([
    ['more slides than the start index', ['a', 'b', 'c', 'd'], 2],
    ['fewer slides than the start index', ['a', 'b'], 1],
    ['a single slide', ['a'], 0],
  ])('with %s arriving late, starts at a valid slide', (_what, data, shown) => {
    const props = { renderItem: (s: string) => <Text>{s}</Text>, height: H, loop: true };
    const view = render(<Carousel testID="c" {...props} data={[]} startIndex={2} dots />);
    view.rerender(<Carousel testID="c" {...props} data={data} startIndex={2} dots />);
    // A single slide has no dots to look up.
    if (data.length > 1) expect(selectedDot()).toBe(shown);
    // the list opens on a page that exists: with looping, a copy of the last slide comes first
    const list = view.UNSAFE_getByType(FlatList);
    const pages = data.length > 1 ? data.length + 2 : data.length;
    // For four slides the start is slide 2 on page 3 of six pages; for two it is slide 1 on page 2
    // of four. A single slide does not loop, so its page is 0.
    expect(list.props.initialScrollIndex).toBe(data.length > 1 ? shown + 1 : shown);
    expect(list.props.initialScrollIndex).toBeLessThan(pages);
    expect(screen.getAllByText(data[shown]).length).toBeGreaterThan(0);
  });

  it('reports the move back to the start slide when the slides change in number', () => {
    const { onIndexChange, rerender } = renderCarousel();
    scrollTo(W * 2);
    expect(onIndexChange.mock.calls).toEqual([[2]]);

    const next = (data: string[]) => (
      <Carousel
        testID="c"
        data={data}
        renderItem={(item) => <Text>{item}</Text>}
        width={W}
        height={H}
        dots
        onIndexChange={onIndexChange}
      />
    );
    // Going from three slides to five resets slide 2 to the start slide 0, and that reset is
    // reported through an effect.
    rerender(next(['x', 'y', 'z', 'w', 'v']));
    expect(selectedDot()).toBe(0);
    expect(onIndexChange.mock.calls).toEqual([[2], [0]]);
    // as many slides as before: the carousel stays where it is and has nothing to report
    rerender(next(['p', 'q', 'r', 's', 't']));
    expect(onIndexChange.mock.calls).toEqual([[2], [0]]);
  });

  it('draws no dots unless asked', () => {
    renderCarousel({ dots: false });
    expect(screen.queryAllByTestId(/^c-dot-/)).toHaveLength(0);
    expect(screen.getByText('a')).toBeTruthy();
  });
});
