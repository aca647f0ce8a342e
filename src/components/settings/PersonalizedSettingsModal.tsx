/*
 * Shows a bottom sheet with two links to settings screens, moved by a spring and by the user's
 * finger. One shared value, `modalY`, holds the sheet's distance from its resting place: 0 is
 * fully open and the screen height is out of sight. The visibility effect and the drag gesture
 * both write it, and the two animated styles read it to move the sheet and fade the layer. The
 * component never hides itself; it calls `onClose` and waits for the parent to change `isVisible`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { AppModal } from '@/components/AppModal';
import { overlayOpacity, sheetOffset, shouldDismiss } from '@/components/contest/chatGestures';
import { Brand } from '@/constants/colors';
import { Router } from '@/services/router';
import { useTheme } from '@/theme/ThemeContext';

// Fixed from the window when the app loads, as the sheet's thresholds are.
const SCREEN_HEIGHT = Dimensions.get('window').height;
/**
 * Both distances scale with the screen: at a height of 800 the dismiss threshold is 160 and the
 * fade distance is 320.
 */
const DISMISS_THRESHOLD = 0.2 * SCREEN_HEIGHT;
const FADE_DISTANCE = 0.4 * SCREEN_HEIGHT;

const OPTIONS = [
  { title: 'Block User', subtitle: 'Block any user and view block user list', route: '/(tabs)/components/personalizedSettings' },
  { title: 'Arena Alert', subtitle: 'Get notifications from your target contest by using a filter', route: '/(tabs)/components/arenaAlerts' },
] as const;

export interface PersonalizedSettingsModalProps {
  /**
   * Controlled by the parent, which has to set it to false when `onClose` is called.
   */
  isVisible: boolean;
  onClose: () => void;
}

/** The sheet of personal settings: slides up, drags down by its header to close. */
export function PersonalizedSettingsModal({ isVisible, onClose }: PersonalizedSettingsModalProps) {
  const { theme: dark } = useTheme();
  // Starts one screen height down, so the first opening slides up from below the edge.
  const modalY = useSharedValue(SCREEN_HEIGHT);

  // Also springs back down when hidden, however the sheet was closed, so that the next opening
  // starts from below again.
  useEffect(() => {
    modalY.set(withSpring(isVisible ? 0 : SCREEN_HEIGHT));
  }, [isVisible, modalY]);

  const drag = Gesture.Pan()
    .onUpdate((event) => {
      // Upward movement is ignored: dragging above the starting point leaves the sheet at its last
      // offset.
      if (event.translationY > 0) modalY.set(sheetOffset(event.translationY));
    })
    .onEnd((event) => {
      // Distance and speed at release are judged together with the threshold to choose between
      // closing and springing back.
      if (shouldDismiss(event.translationY, event.velocityY, DISMISS_THRESHOLD)) {
        // The finger's speed is handed to the spring, so the sheet carries on from the drag
        // without a jump in pace.
        modalY.set(
          withSpring(SCREEN_HEIGHT, { velocity: event.velocityY }, (finished) => {
            // `finished` is false when another animation or a new drag takes over the value, and
            // then the sheet is not reported closed. The callback runs on the UI thread, so
            // `onClose`, an ordinary JavaScript function, has to go through `runOnJS`.
            if (finished) runOnJS(onClose)();
          }),
        );
      } else {
        // A drag that does not dismiss returns the sheet to its open position.
        modalY.set(withSpring(0));
      }
    })
    .withTestId('personalized-sheet-drag');
  // The opacity follows the sheet's position, so a drag and a spring both fade the layer. The
  // sheet is a child of that layer and fades along with it.
  const layerStyle = useAnimatedStyle(() => ({ opacity: overlayOpacity(modalY.value, FADE_DISTANCE) }));
  const sheetStyle = useAnimatedStyle(() => ({ transform: [{ translateY: modalY.value }] }));

  const text = dark ? '#FFFFFF' : '#11181C';
  // Closes first, so the modal does not stay above the screen being pushed.
  const open = (route: string) => {
    onClose();
    Router.push(route);
  };

  // The modal's own animation is off because the spring does the moving. Only the header sits
  // inside the `GestureDetector`, so drags that start on the options do not move the sheet.
  return (
    <AppModal visible={isVisible} transparent animationType="none" statusBarTranslucent onRequestClose={onClose}>
      <GestureHandlerRootView style={styles.flex}>
        <Animated.View style={[styles.layer, layerStyle]}>
          <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close personalized settings" testID="personalized-backdrop" />
          <Animated.View style={[styles.sheet, { backgroundColor: dark ? '#1D1F20' : '#FFFFFF' }, sheetStyle]} testID="personalized-sheet">
            <GestureDetector gesture={drag}>
              <View>
                <View style={[styles.handle, { backgroundColor: dark ? '#3A3C3E' : '#D0D5DD' }]} />
                <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Back" hitSlop={10} style={styles.back}>
                  <Ionicons name="chevron-back" size={28} color={text} />
                </Pressable>
              </View>
            </GestureDetector>
            <View style={styles.options}>
              {OPTIONS.map((option) => (
                <Pressable
                  key={option.title}
                  accessibilityRole="button"
                  accessibilityLabel={option.title}
                  onPress={() => open(option.route)}
                  style={[styles.option, { borderColor: dark ? '#313335' : '#EAECF0' }]}
                >
                  <View style={styles.optionTexts}>
                    <Text style={[styles.optionTitle, { color: text }]}>{option.title}</Text>
                    <Text style={styles.optionSubtitle}>{option.subtitle}</Text>
                  </View>
                  <Ionicons name="chevron-forward" size={20} color={Brand.blue} />
                </Pressable>
              ))}
            </View>
          </Animated.View>
        </Animated.View>
      </GestureHandlerRootView>
    </AppModal>
  );
}

/**
 * `flex-end` on the layer rests the sheet on the bottom edge, which is what makes an offset of 0
 * mean open.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'flex-end' },
  sheet: { height: 400, borderTopLeftRadius: 32, borderTopRightRadius: 32, padding: 20 },
  handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 999 },
  back: { alignSelf: 'flex-start', marginTop: 12 },
  options: { marginTop: 16, gap: 16 },
  option: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 14, padding: 14, gap: 12 },
  optionTexts: { flex: 1, gap: 4 },
  optionTitle: { fontSize: 16, fontWeight: '600' },
  optionSubtitle: { fontSize: 13, color: '#8F8F8F' },
});
