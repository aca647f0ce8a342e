/*
 * Draws a grey block with a light band sweeping across it without end. One linear animation runs
 * progress from 0 to 1, and shimmerOffset turns it into a position using the width measured at
 * layout.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

export const SHIMMER_BAND_WIDTH = 160;
export const SHIMMER_RUN_MS = 1300;
/**
 * Stands in until the first layout reports the real width.
 */
const ASSUMED_WIDTH = 300;

export interface ShimmerProps {
  style?: StyleProp<ViewStyle>;
  dark?: boolean;
  radius?: number;
  testID?: string;
}

/** Where the band's left edge is at a point of one run (0..1) across a block of the given width. */
export function shimmerOffset(progress: number, width: number): number {
  'worklet';
  // Starts the band just outside the left edge and ends one band width past the right. At a width
  // of 300 it goes from -160 through 150 halfway to 460.
  return -SHIMMER_BAND_WIDTH + progress * (width + 2 * SHIMMER_BAND_WIDTH);
}

function ShimmerBlock({ style, dark = false, radius = 8, testID }: ShimmerProps) {
  const width = useSharedValue(ASSUMED_WIDTH);
  const progress = useSharedValue(0);

  useEffect(() => {
    // Each run lasts the same time whatever the width, so wider blocks sweep faster.
    progress.set(withRepeat(withTiming(1, { duration: SHIMMER_RUN_MS, easing: Easing.linear }), -1, false));
  }, [progress]);

  const bandStyle = useAnimatedStyle(() => ({ transform: [{ translateX: shimmerOffset(progress.value, width.value) }] }));

  const onLayout = (e: LayoutChangeEvent) => {
    // Setting a shared value moves the band's path without a React render.
    width.set(e.nativeEvent.layout.width);
  };

  const glow = dark ? 'rgba(255,255,255,0.12)' : 'rgba(255,255,255,0.45)';
  return (
    <View
      testID={testID}
      pointerEvents="none"
      onLayout={onLayout}
      style={[styles.block, { backgroundColor: dark ? '#262626' : '#E7E7E7', borderRadius: radius }, style]}
    >
      <Animated.View style={[styles.band, bandStyle]}>
        <LinearGradient
          colors={['rgba(255,255,255,0)', glow, 'rgba(255,255,255,0)']}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

/**
 * Skips renders while the props are unchanged; the sweep doesn't need them.
 */
export const Shimmer = memo(ShimmerBlock);

/**
 * Hidden overflow keeps the band out of sight beyond the block's edges.
 */
const styles = StyleSheet.create({
  block: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, width: SHIMMER_BAND_WIDTH },
});
