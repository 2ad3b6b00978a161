import type { ReactElement } from 'react';
import { useCallback, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, StyleProp, ViewStyle } from 'react-native';
import { Animated, FlatList, StyleSheet, View } from 'react-native';
import { useTranslation } from '../../i18n';

export type CarouselProps<T> = {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement | null;
  /** Size of one slide (and of the carousel). */
  width: number;
  height: number;
  /** Called when a swipe settles on another slide. */
  onIndexChange?: (index: number) => void;
  /** How far a slide's content lags behind while swiping, as a share of the width. */
  parallaxFactor?: number;
  /** Pagination dots at the foot; on by default. */
  showPagination?: boolean;
  dotColor?: string;
  keyExtractor?: (item: T, index: number) => string;
  /** What the slides are, for assistive technology. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

const DOT_SIZE = 10;

/** Swipeable slides on a paging horizontal list, with pagination dots. */
export function Carousel<T>({
  data,
  renderItem,
  width,
  height,
  onIndexChange,
  parallaxFactor = 0.1,
  showPagination = true,
  dotColor = 'rgba(255, 255, 255, 0.92)',
  keyExtractor,
  accessibilityLabel,
  style,
}: CarouselProps<T>) {
  const { t } = useTranslation();
  const [scrollX] = useState(() => new Animated.Value(0));
  const [activeIndex, setActiveIndex] = useState(0);
  const activeRef = useRef(0);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event.nativeEvent.contentOffset.x;
      scrollX.setValue(x);
      if (width <= 0) return;
      const index = Math.min(Math.max(Math.round(x / width), 0), Math.max(data.length - 1, 0));
      if (index !== activeRef.current) {
        activeRef.current = index;
        setActiveIndex(index);
        onIndexChange?.(index);
      }
    },
    [scrollX, width, data.length, onIndexChange],
  );

  const renderSlide = useCallback(
    ({ item, index }: { item: T; index: number }) => {
      // The content moves a little slower than the page: a slight parallax.
      const translateX = scrollX.interpolate({
        inputRange: [(index - 1) * width, index * width, (index + 1) * width],
        outputRange: [-width * parallaxFactor, 0, width * parallaxFactor],
        extrapolate: 'clamp',
      });
      return (
        <View style={{ width, height, overflow: 'hidden' }}>
          <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
            {renderItem(item, index)}
          </Animated.View>
        </View>
      );
    },
    [scrollX, width, height, parallaxFactor, renderItem],
  );

  return (
    <View style={[{ width, height }, style]}>
      <FlatList
        data={data}
        renderItem={renderSlide}
        keyExtractor={keyExtractor ?? ((_item, index) => String(index))}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        getItemLayout={(_d, index) => ({ length: width, offset: width * index, index })}
        // A named group a keyboard can reach, so the arrow keys can page it.
        role="group"
        accessibilityLabel={accessibilityLabel ?? t('common.photos')}
        focusable
      />
      {showPagination && data.length > 0 ? (
        <View style={styles.dots} pointerEvents="none">
          {data.map((_item, index) => {
            const isActive = index === activeIndex;
            return (
              <View
                key={index}
                testID={isActive ? 'carousel-dot-active' : 'carousel-dot'}
                style={[
                  styles.dot,
                  { backgroundColor: dotColor },
                  isActive ? null : { opacity: 0.4, transform: [{ scale: 0.5 }] },
                ]}
              />
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

export default Carousel;

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    marginHorizontal: 4,
  },
});
