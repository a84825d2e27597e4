import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

export const CAROUSEL_INTERVAL_MS = 3000;

/** Whole-width pages that advance by themselves and wrap around; the user may swipe too. */
export function AutoCarousel({ width, height, pages }: { width: number; height: number; pages: ReactNode[] }) {
  const scroller = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);

  useEffect(() => {
    if (pages.length < 2) return;
    const timer = setInterval(() => setIndex((i) => (i + 1) % pages.length), CAROUSEL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [pages.length]);

  useEffect(() => {
    scroller.current?.scrollTo({ x: index * width, animated: true });
  }, [index, width]);

  return (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      style={{ width, height, flexGrow: 0 }}
      onMomentumScrollEnd={(e) => setIndex(Math.round(e.nativeEvent.contentOffset.x / width))}
      testID="auto-carousel"
    >
      {pages.map((page, i) => (
        <View key={i} style={{ width, height }}>
          {page}
        </View>
      ))}
    </ScrollView>
  );
}
