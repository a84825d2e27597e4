import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

export const CAROUSEL_INTERVAL_MS = 3000;

export type AutoCarouselProps = {
  width: number;
  height: number;
  pages: ReactNode[];
  /** Advance by itself every few seconds, wrapping around; on unless told. */
  autoPlay?: boolean;
  /** The page shown first. */
  initialIndex?: number;
  /** After the page on screen changed (a swipe or the timer). */
  onIndexChanged?: (index: number) => void;
  testID?: string;
};

/** Whole-width pages that the user swipes and that, unless told, advance by themselves and wrap around. */
export function AutoCarousel({ width, height, pages, autoPlay = true, initialIndex = 0, onIndexChanged, testID = 'auto-carousel' }: AutoCarouselProps) {
  const scroller = useRef<ScrollView>(null);
  const [index, setIndex] = useState(initialIndex);
  const reported = useRef(initialIndex);
  const latestReport = useRef(onIndexChanged);
  latestReport.current = onIndexChanged;

  useEffect(() => {
    if (!autoPlay || pages.length < 2) return;
    const timer = setInterval(() => setIndex((i) => (i + 1) % pages.length), CAROUSEL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [autoPlay, pages.length]);

  useEffect(() => {
    scroller.current?.scrollTo({ x: index * width, animated: index !== initialIndex || reported.current !== initialIndex });
    if (reported.current !== index) {
      reported.current = index;
      latestReport.current?.(index);
    }
  }, [index, width, initialIndex]);

  return (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      style={{ width, height, flexGrow: 0 }}
      contentOffset={{ x: initialIndex * width, y: 0 }}
      scrollEventThrottle={16}
      // The browser reports no momentum end: a page counts once the scroll rests on it.
      onScroll={(e) => {
        const x = e.nativeEvent.contentOffset.x;
        const page = Math.round(x / width);
        if (Math.abs(x - page * width) < 1) setIndex(page);
      }}
      onMomentumScrollEnd={(e) => setIndex(Math.round(e.nativeEvent.contentOffset.x / width))}
      testID={testID}
    >
      {pages.map((page, i) => (
        <View key={i} style={{ width, height }}>
          {page}
        </View>
      ))}
    </ScrollView>
  );
}
