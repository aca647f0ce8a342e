/*
 * Draws one bar per step and animates the bars when the current step changes. Each bar owns a
 * progress value from 0 (idle) to 1 (active) and takes both width and colour from it, so the two
 * stay in step.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

const STEPS = [1, 2, 3] as const;

function Bar({ active }: { active: boolean }) {
  // The lazy initialiser makes one value per mounted bar, so a rerender keeps its progress.
  // Starting at 0 means a bar that is active from the outset still grows on mount.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The native driver cannot animate width or background colour, so it has to stay off.
    Animated.timing(progress, { toValue: active ? 1 : 0, duration: 300, useNativeDriver: false }).start();
  }, [active, progress]);
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [15, 20] });
  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: ['#D0D5DD', '#020B12'] });
  return <Animated.View style={[styles.bar, { width, backgroundColor }]} testID={active ? 'step-bar-active' : 'step-bar'} />;
}

/** Three progress bars; the current step's bar is longer and dark. */
export default function StepIndicator({ currentStep }: { currentStep?: number }) {
  return (
    <View style={styles.row} accessibilityLabel={currentStep ? `Step ${currentStep} of 3` : undefined}>
      {STEPS.map((step) => (
        <Bar key={step} active={step === currentStep} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 5, alignItems: 'center' },
  bar: { height: 4, borderRadius: 2 },
});
