/*
 * Draws a fixed notice, a small seal beside one sentence, to stand under the handle field. The
 * sentence does not depend on the user's remaining changes.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

const WARNING_RED = '#FB5631';

/** The red warning seal with its exclamation mark. */
export function SvgWarningRed({ size = 14 }: { size?: number }) {
  // Drawn on a 24 by 24 grid and scaled to `size`. Hidden from assistive tools, since the text
  // beside it carries the message.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no">
      <Circle cx={12} cy={12} r={12} fill={WARNING_RED} />
      <Path fill="#FFFFFF" d="M10.8 5.5h2.4l-.4 8.5h-1.6zM10.8 16h2.4v2.4h-2.4z" />
    </Svg>
  );
}

/** Always under the handle: how often it may change. */
export function TagWarningBanner() {
  return (
    <View style={styles.band}>
      <SvgWarningRed />
      <Text style={styles.text}>Your tarvello tag can only be changed twice in 12 months (a year)</Text>
    </View>
  );
}

/**
 * `flex: 1` on the text makes it wrap in the width left beside the seal.
 */
const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#FFEEEB',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 20,
  },
  text: { flex: 1, color: WARNING_RED, fontSize: 12 },
});
