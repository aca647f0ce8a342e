import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useFormLock } from './FormLock';
import { SectionCard } from './SectionCard';

const ACCENT = '#1D9BF0';

export interface SegmentOption<K extends string> {
  key: K;
  label: string;
}

/** Equal segments, one highlighted. Disabled segments are dimmed and take no taps. */
export function Segments<K extends string>({
  options,
  active,
  onPick,
  theme,
  disabled = () => false,
  locked = false,
  pill = false,
}: {
  options: readonly SegmentOption<K>[];
  active: K;
  onPick: (key: K) => void;
  theme: boolean;
  /** Dimmed to 40 % and untappable. */
  disabled?: (key: K) => boolean;
  /** No segment reacts to taps. */
  locked?: boolean;
  pill?: boolean;
}) {
  const formLocked = useFormLock();
  return (
    <View style={[styles.bar, pill && styles.pill, { backgroundColor: theme ? '#242527' : '#F2F4F7' }]}>
      {options.map(({ key, label }) => {
        const on = key === active;
        const off = disabled(key);
        const still = locked || formLocked || off;
        return (
          <Pressable
            key={key}
            onPress={still ? undefined : () => onPick(key)}
            disabled={still}
            accessibilityRole="button"
            accessibilityState={{ selected: on, disabled: still }}
            // The browser drops the state prop; the picked segment is told through aria too.
            aria-selected={on}
            style={[styles.segment, pill && styles.pill, on && styles.on, off && styles.dim]}
          >
            <Text style={[styles.label, { color: on ? '#FFFFFF' : theme ? '#D0D5DD' : '#344054' }, on && styles.bold]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The description of the shown option, with an accent line at its left. */
export function NoteBar({ theme, lines }: { theme: boolean; lines: string[] }) {
  // Each line is its own React key, so two equal lines would clash.
  return (
    <View style={[styles.note, { backgroundColor: theme ? '#1F2A33' : '#EFF8FF' }]}>
      {lines.map((line) => (
        <Text key={line} style={[styles.noteText, { color: theme ? '#D0D5DD' : '#344054' }]}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderRadius: 12, padding: 4 },
  pill: { borderRadius: 999 },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 10, borderRadius: 10 },
  on: { backgroundColor: ACCENT },
  dim: { opacity: 0.4 },
  label: { fontSize: 13, fontWeight: '500' },
  bold: { fontWeight: '700' },
  note: { marginTop: 12, borderLeftWidth: 3, borderLeftColor: ACCENT, borderRadius: 6, padding: 10, gap: 4 },
  noteText: { fontSize: 12, lineHeight: 18 },
});

export interface KindOption<K extends string> extends SegmentOption<K> {
  description: string;
}

/**
 * A titled choice of kinds with the shown kind's description. While `lockedTo` is set (a
 * category that needs teams), that kind shows, the others are dimmed and no tap changes anything.
 */
export function KindSelector<K extends string>({
  theme,
  title,
  options,
  value,
  lockedTo,
  lockNote,
  onPick,
}: {
  theme: boolean;
  title: string;
  options: readonly KindOption<K>[];
  value: K;
  /**
   * Null leaves the choice free.
   */
  lockedTo: K | null;
  lockNote: string;
  onPick: (key: K) => void;
}) {
  // The lock overrides what is shown without touching the caller's `value`: with value "a" and a
  // lock on "b", "b" is highlighted and described, and "a" returns once the lock is null. `onPick`
  // is not called for this, so the caller has to account for the lock itself.
  const shown = lockedTo ?? value;
  // A key that matches no option gives an empty description line.
  const description = options.find((option) => option.key === shown)?.description ?? '';
  return (
    <SectionCard theme={theme} title={title}>
      <Segments
        options={options}
        active={shown}
        onPick={onPick}
        theme={theme}
        locked={lockedTo !== null}
        disabled={(key) => lockedTo !== null && key !== lockedTo}
      />
      <NoteBar theme={theme} lines={lockedTo !== null ? [description, lockNote] : [description]} />
    </SectionCard>
  );
}
