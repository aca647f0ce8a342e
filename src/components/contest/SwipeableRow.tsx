/*
 * Wraps a chat row in a horizontal pan gesture and reports a reply when the row is let go far
 * enough to the right. One shared value, the shift, links everything: the pan writes it, the
 * release test reads it, and both animated styles derive from it without a React render. The
 * limits come from the helpers in chatGestures.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Haptics from 'expo-haptics';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { interpolate, runOnJS, useAnimatedStyle, useSharedValue, withSpring, Extrapolation } from 'react-native-reanimated';

import { useTheme } from '@/theme/ThemeContext';

import { rowShift, shouldReply } from './chatGestures';

/** A row that answers its message when swiped far enough to the right. */
export function SwipeableRow({ children, onReply, testID }: { children: ReactNode; onReply: () => void; testID?: string }) {
  const { theme: dark } = useTheme();
  const shift = useSharedValue(0);
  // Stays 0 until the first layout, then places the icon a quarter of the way down: a 64-point row
  // puts it at 16.
  const [rowHeight, setRowHeight] = useState(0);

  // Runs on the JS thread. The vibration is not awaited and its failure is swallowed, so a device
  // without haptics still replies.
  const reply = () => {
    void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
    onReply();
  };

  // The pan starts only after 10 points to the right and gives up after 10 to the left or
  // vertically, which leaves scrolling to the list around it.
  const pan = Gesture.Pan()
    .activeOffsetX(10)
    .failOffsetX(-10)
    .failOffsetY([-10, 10])
    .onUpdate((event) => {
      // The stored shift is already clamped: a drag of 100 is kept as 80, and one of -20 as 0.
      shift.set(rowShift(event.translationX));
    })
    .onEnd(() => {
      // The shift is tested before the spring starts moving it back: 60 replies, 59 does not.
      // Gesture callbacks run on the UI thread, hence runOnJS.
      if (shouldReply(shift.value)) runOnJS(reply)();
      shift.set(withSpring(0));
    })
    .withTestId(testID ? `${testID}-swipe` : 'chat-row-swipe');

  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: shift.value }] }));
  // The icon reaches full strength at 40, before the reply limit of 60. At a shift of 20 it has
  // opacity 0.5 and scale 0.75, and clamping holds it at 1 beyond 40.
  const iconStyle = useAnimatedStyle(() => ({
    opacity: interpolate(shift.value, [0, 40], [0, 1], Extrapolation.CLAMP),
    transform: [{ scale: interpolate(shift.value, [0, 40], [0.5, 1], Extrapolation.CLAMP) }],
  }));

  return (
    <GestureDetector gesture={pan}>
      <Animated.View style={rowStyle} testID={testID} onLayout={(event) => setRowHeight(event.nativeEvent.layout.height)}>
        <Animated.View style={[styles.icon, { top: rowHeight / 4 }, iconStyle]} pointerEvents="none">
          <Ionicons name="arrow-undo" size={20} color={dark ? '#FFFFFF' : '#1D9BF0'} />
        </Animated.View>
        <View>{children}</View>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  icon: { position: 'absolute', left: -40, width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
