import { type ReactNode, useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { windowWidth } from '@/app/layout';

import { colors } from './theme';

export interface CarouselProps<T> {
  data: readonly T[];
  /** draws one slide; a slide smaller than the page is centred in it */
  renderItem: (item: T, index: number) => ReactNode;
  keyExtractor?: (item: T, index: number) => string;
  /** the carousel's width, which is also a page's; the window's width when not given */
  width?: number;
  height: number;
  /** pages move up and down instead of sideways */
  vertical?: boolean;
  autoplay?: boolean;
  /** ms a slide stays before the next; 3000 when not given */
  autoplayInterval?: number;
  /** the last slide is followed by the first, both ways */
  loop?: boolean;
  /**
   * slide shown first, also when the slides change in number; out-of-range values (more than
   * there are slides) start at the nearest valid slide
   */
  startIndex?: number;
  dots?: boolean;
  dotStyle?: StyleProp<ViewStyle>;
  activeDotStyle?: StyleProp<ViewStyle>;
  /** the row of dots, laid over the bottom of the carousel by default */
  dotsStyle?: StyleProp<ViewStyle>;
  /** the 0-based index of the slide now shown, after each change of slide */
  onIndexChange?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function clampIndex(index: number, count: number): number {
  if (count === 0) return 0;
  return Math.min(Math.max(Math.trunc(index) || 0, 0), count - 1);
}

/** Paged slides that can play by themselves, loop, and mark the current slide with dots. */
export function Carousel<T>({
  data,
  renderItem,
  keyExtractor,
  width = windowWidth,
  height,
  vertical = false,
  autoplay = false,
  autoplayInterval = 3000,
  loop = false,
  startIndex = 0,
  dots = false,
  dotStyle,
  activeDotStyle,
  dotsStyle,
  onIndexChange,
  style,
  testID,
}: CarouselProps<T>) {
  const count = data.length;
  // Looping puts a copy of the last slide before the first and of the first after the last;
  // landing on a copy jumps, without animation, to the slide it copies.
  const looping = loop && count > 1;
  const pages = looping ? [data[count - 1], ...data, data[0]] : data;
  const pageSize = vertical ? height : width;
  const first = clampIndex(startIndex, count);

  const [index, setIndex] = useState(first);
  const [dragging, setDragging] = useState(false);
  // New slides (a list that arrives after the first render) start again at the start slide,
  // and a listener that counts slides hears of the move like of any other.
  const [shownCount, setShownCount] = useState(count);
  // A new record for every such move, so that the same slide twice is reported twice.
  const [moved, setMoved] = useState<{ slide: number } | null>(null);
  if (shownCount !== count) {
    setShownCount(count);
    if (index !== first) {
      setIndex(first);
      if (count > 0) setMoved({ slide: first });
    }
  }
  const reportMove = useEffectEvent((slide: number) => onIndexChange?.(slide));
  useEffect(() => {
    if (moved) reportMove(moved.slide);
  }, [moved]);

  const listRef = useRef<FlatList<T>>(null);
  const scrollRef = useRef<ScrollView>(null);
  const offsetRef = useRef<number | null>(null);

  const positionOf = (slide: number) => (looping ? slide + 1 : slide);

  const scrollToPosition = (position: number, animated: boolean) => {
    const offset = position * pageSize;
    if (vertical) scrollRef.current?.scrollTo({ x: 0, y: offset, animated });
    else listRef.current?.scrollToOffset({ offset, animated });
  };

  const show = (slide: number) => {
    if (slide === index) return;
    setIndex(slide);
    onIndexChange?.(slide);
  };

  // Scroll events come mid-move too: only an offset that rests on a page counts.
  const settle = (offset: number) => {
    offsetRef.current = offset;
    if (count === 0 || pageSize <= 0) return;
    const position = Math.round(offset / pageSize);
    if (Math.abs(offset - position * pageSize) > 1) return;
    if (!looping) {
      show(clampIndex(position, count));
      return;
    }
    if (position <= 0) {
      scrollToPosition(count, false);
      show(count - 1);
    } else if (position >= count + 1) {
      scrollToPosition(1, false);
      show(0);
    } else {
      show(position - 1);
    }
  };

  const advance = useEffectEvent(() => {
    // A move onto a copy whose end was never reported still has to leave the copy first.
    if (looping && offsetRef.current !== null) {
      const at = Math.round(offsetRef.current / pageSize);
      if (at <= 0 || at >= count + 1) scrollToPosition(positionOf(index), false);
    }
    const next = index + 1;
    if (next < count) {
      show(next);
      scrollToPosition(positionOf(next), true);
    } else if (looping) {
      // Forward onto the copy of the first slide; `settle` then jumps to the real one.
      show(0);
      scrollToPosition(count + 1, true);
    } else {
      show(0);
      scrollToPosition(0, true);
    }
  });

  // Each change of slide, by hand or by the timer, starts the wait for the next one afresh.
  useEffect(() => {
    if (!autoplay || count < 2 || dragging) return;
    const timer = setTimeout(advance, autoplayInterval);
    return () => clearTimeout(timer);
  }, [autoplay, autoplayInterval, count, dragging, index]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { x, y } = event.nativeEvent.contentOffset;
    settle(vertical ? y : x);
  };

  // The first layout (and any change of size) puts the current slide in place.
  const onLayout = (_event: LayoutChangeEvent) => {
    if (count > 0) scrollToPosition(positionOf(index), false);
  };

  const pageStyle = { width, height };
  const page = (item: T, position: number) => {
    const slide = looping ? (position - 1 + count) % count : position;
    return (
      <View style={[styles.page, pageStyle]} testID={testID ? `${testID}-page` : undefined}>
        {renderItem(item, slide)}
      </View>
    );
  };
  const keyOf = (item: T, position: number) => {
    const slide = looping ? (position - 1 + count) % count : position;
    const base = keyExtractor ? keyExtractor(item, slide) : String(slide);
    // The two copies need keys of their own.
    return looping && (position === 0 || position === count + 1)
      ? `copy-${position}-${base}`
      : base;
  };

  const scrollProps = {
    pagingEnabled: true,
    showsHorizontalScrollIndicator: false,
    showsVerticalScrollIndicator: false,
    bounces: false,
    scrollEventThrottle: 16,
    decelerationRate: 'fast' as const,
    onScroll,
    onMomentumScrollEnd: onScroll,
    onScrollBeginDrag: () => setDragging(true),
    onScrollEndDrag: () => setDragging(false),
    onLayout,
    style: pageStyle,
    testID: testID ? `${testID}-list` : undefined,
  };

  return (
    <View style={[{ width, height }, style]} testID={testID}>
      {vertical ? (
        // A plain scroll view: a vertical list inside a vertical page would nest two lists.
        <ScrollView ref={scrollRef} {...scrollProps}>
          {pages.map((item, position) => (
            <View key={keyOf(item, position)}>{page(item, position)}</View>
          ))}
        </ScrollView>
      ) : (
        <FlatList
          // Remounted for a new number of slides, so the start position applies again.
          key={count}
          ref={listRef}
          horizontal
          data={pages}
          renderItem={({ item, index: position }) => page(item, position)}
          keyExtractor={keyOf}
          getItemLayout={(_data, position) => ({
            length: pageSize,
            offset: pageSize * position,
            index: position,
          })}
          initialScrollIndex={count > 0 ? positionOf(index) : undefined}
          initialNumToRender={pages.length}
          windowSize={3}
          {...scrollProps}
        />
      )}
      {dots && count > 1 ? (
        <View style={[styles.dots, dotsStyle]} pointerEvents="none">
          {data.map((item, slide) => (
            <View
              key={keyExtractor ? keyExtractor(item, slide) : slide}
              testID={testID ? `${testID}-dot-${slide}` : undefined}
              accessibilityState={{ selected: slide === index }}
              style={[styles.dot, dotStyle, slide === index && [styles.activeDot, activeDotStyle]]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'hidden',
  },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 8,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginHorizontal: 3,
    backgroundColor: colors.white,
    opacity: 0.6,
  },
  activeDot: {
    backgroundColor: colors.accent,
    opacity: 1,
  },
});
