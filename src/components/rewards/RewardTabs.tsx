/*
 * Draws a two-way switch between active and claimed rewards. The parent owns the selection: a
 * press only reports the tab through onTabChange, and the highlight moves once activeTab comes
 * back changed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/theme/ThemeContext';

export type RewardTab = 'Active' | 'Claimed';
/**
 * Sets the order on screen. Each name is also the visible label, the accessibility label and the
 * React key, so renaming a tab changes what users read.
 */
const TABS: readonly RewardTab[] = ['Active', 'Claimed'];

export function RewardTabs({ activeTab, onTabChange }: { activeTab: RewardTab; onTabChange: (tab: RewardTab) => void }) {
  const { theme: dark } = useTheme();
  return (
    <View style={[styles.track, { backgroundColor: dark ? '#1D1F20' : '#F2F4F7' }]} accessibilityRole="tablist">
      {TABS.map((tab) => {
        const selected = tab === activeTab;
        return (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            // aria-selected reaches the browser too; the older state prop is dropped there.
            aria-selected={selected}
            accessibilityLabel={tab}
            onPress={() => onTabChange(tab)}
            style={[styles.segment, selected && { backgroundColor: dark ? '#3A3C3E' : '#FFFFFF' }]}
          >
            <Text style={[styles.label, { color: selected ? (dark ? '#FFFFFF' : '#11181C') : '#8F8F8F' }]}>{tab}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Equal flex gives both segments half the track, whatever the length of their labels.
 */
const styles = StyleSheet.create({
  track: { flexDirection: 'row', height: 48, borderRadius: 999, padding: 4, marginHorizontal: 16, marginVertical: 12 },
  segment: { flex: 1, borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 15, fontWeight: '600' },
});
