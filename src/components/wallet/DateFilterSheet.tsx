/*
 * Offers two ways to choose a period and reports the choice through callbacks: a month chip
 * reports at once, while a custom range is collected in local state and reported when applied.
 * Each picked day is held twice, as text that is shown, compared and sent, and as a moment that
 * positions the date picker. The sheet does not hide itself after a choice; the parent owns
 * `visible` and the month in force. Days and months are built from local calendar parts, so they
 * match what the user saw.
 */
import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DatePicker } from '@/components/DatePicker';
import { useTheme } from '@/theme/ThemeContext';
import { localDay, localMonth } from '@/utils/dates';
import { AppModal } from '@/components/AppModal';

// White words on the light pale blue could not be read; the dark theme's counterpart of that blue carries them.
const DARK_CHIP = '#1A365D';

/** A custom period of whole local days, each "YYYY-MM-DD". */
export interface DateRange {
  /**
   * A range applied from this sheet has `start` no later than `end`; a single day has both the
   * same.
   */
  start: string;
  end: string;
}

/** The month's full name in the device's language. */
export const monthName = (month: string): string => {
  // "2024-03" splits into 2024 and 3, and the index less one gives 2, which is March to `Date`.
  // Building the date from local parts matters: parsing the string itself would read it as UTC and
  // could give the previous month west of it.
  const [year, index] = month.split('-').map(Number);
  return new Date(year ?? 2000, (index ?? 1) - 1, 1).toLocaleString(undefined, { month: 'long' });
};

/** This year's months from January to this one, newest first, as "YYYY-MM". */
export function monthsSoFar(now: Date = new Date()): string[] {
  // In March `getMonth()` is 2, so three entries come out: March, February, January. Day 1 is used
  // because keeping the current day could overflow: 31 February would roll over into March and
  // list it twice.
  return Array.from({ length: now.getMonth() + 1 }, (_, index) => localMonth(new Date(now.getFullYear(), now.getMonth() - index, 1)));
}

/** Whether a picked pair may be applied: both days set and the start not after the end. */
export const rangeReady = (start: string, end: string): boolean => start !== '' && end !== '' && start <= end;

interface DateFilterSheetProps {
  visible: boolean;
  /** The month in force, "" while a range is. */
  month: string;
  onClose: () => void;
  onMonth: (month: string) => void;
  onRange: (range: DateRange) => void;
}

/** "Filter by Date": this year's months, or a custom range of days. Picked dates stay between openings. */
export function DateFilterSheet({ visible, month, onClose, onMonth, onRange }: DateFilterSheetProps) {
  const { theme: dark } = useTheme();
  // Kept while the component stays mounted, so hiding the sheet in range mode reopens it in range
  // mode.
  const [rangeMode, setRangeMode] = useState(false);
  // "" means not picked yet. The moments below always hold a date, so these texts are what tells
  // whether the user has chosen.
  const [startText, setStartText] = useState('');
  const [endText, setEndText] = useState('');
  // Taken once, so both pickers start from the very same moment and neither counts as earlier than
  // the other.
  const [opened] = useState(() => new Date());
  const [startMoment, setStartMoment] = useState(opened);
  const [endMoment, setEndMoment] = useState(opened);
  // Holds one field at most, so opening one picker closes the other.
  const [picking, setPicking] = useState<'start' | 'end' | null>(null);

  const ink = dark ? '#fff' : '#020B12';
  const sheet = dark ? '#1C1C1E' : '#fff';
  const field = dark ? '#27292B' : '#F2F4F7';
  // Taken anew on each render, so a sheet left mounted past midnight accepts the new day and, in a
  // new month, lists its chip.
  const today = new Date();
  const ready = rangeReady(startText, endText);
  // Not the same as not ready: with a day still missing the button is disabled but no error shows.
  // "YYYY-MM-DD" texts compare in date order, so start "2024-05-10" with end "2024-05-03" is
  // reversed. This can arise when the start is moved past an end already picked, as the start
  // picker is not limited by the end.
  const reversed = startText !== '' && endText !== '' && startText > endText;

  const picked = (which: 'start' | 'end') => (date: Date | null) => {
    // Comes before the null check so that leaving the picker without a date also closes it,
    // keeping the day picked earlier.
    setPicking(null);
    if (!date) return;
    // The day the user saw in the picker, not the UTC day of that moment.
    if (which === 'start') {
      // The moment and its text are set together, so a reopened picker stands at the day shown in
      // the field.
      setStartMoment(date);
      setStartText(localDay(date));
    } else {
      setEndMoment(date);
      setEndText(localDay(date));
    }
  };

  // Builds the label, the button and, while this field is being picked, its picker. The end picker
  // may not go before the start, so it opens at the later of the two moments: with the start moved
  // to 10 May and the end at 3 May it opens at 10 May. The end text stays 3 May until a new day is
  // picked.
  const dateField = (which: 'start' | 'end') => {
    const text = which === 'start' ? startText : endText;
    const placeholder = which === 'start' ? 'Select start date' : 'Select end date';
    return (
      <>
        <Text style={[styles.fieldLabel, { color: ink }]}>{which === 'start' ? 'Start Date' : 'End Date'}</Text>
        <Pressable
          onPress={() => setPicking(which)}
          style={[styles.field, { backgroundColor: field }]}
          accessibilityRole="button"
          accessibilityLabel={which === 'start' ? 'Start Date' : 'End Date'}
          testID={`${which}-date-field`}
        >
          <Text style={{ color: text ? ink : '#8F8F8F' }}>{text || placeholder}</Text>
          <Feather name="calendar" size={18} color="#8F8F8F" />
        </Pressable>
        {picking === which ? (
          <DatePicker
            value={which === 'start' ? startMoment : endMoment < startMoment ? startMoment : endMoment}
            minimumDate={which === 'end' ? startMoment : undefined}
            maximumDate={today}
            onPick={picked(which)}
            testID={`${which}-date-picker`}
          />
        ) : null}
      </>
    );
  };

  // The backdrop is a sibling drawn before the sheet, not its parent, so a tap on the sheet does
  // not close it. Going back to the months changes the mode alone; picked days stay, and the month
  // in force is left as it was until a chip is pressed.
  return (
    <AppModal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close filter" testID="filter-backdrop" />
        <View style={[styles.sheet, { backgroundColor: sheet }]}>
          <View style={styles.top}>
            <Text style={[styles.title, { color: ink }]}>Filter by Date</Text>
            <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" hitSlop={10}>
              <Feather name="x" size={22} color={ink} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.body}>
            {rangeMode ? (
              <>
                <Pressable onPress={() => setRangeMode(false)} accessibilityRole="button">
                  <Text style={styles.back}>← Back to Months</Text>
                </Pressable>
                {dateField('start')}
                {dateField('end')}
                {reversed ? <Text style={styles.error}>The start date must not be after the end date.</Text> : null}
                <Pressable
                  onPress={() => onRange({ start: startText, end: endText })}
                  disabled={!ready}
                  style={[styles.apply, { backgroundColor: ready ? '#1D9BF0' : '#8F8F8F' }]}
                  accessibilityRole="button"
                  accessibilityState={{ disabled: !ready }}
                >
                  <Text style={styles.applyText}>Apply Range</Text>
                </Pressable>
              </>
            ) : (
              <>
                <Text style={styles.heading}>MONTHS</Text>
                <View style={styles.chips}>
                  {monthsSoFar(today).map((value) => {
                    // While a range is in force `month` is "", which equals no "YYYY-MM" value, so
                    // no chip is marked.
                    const current = value === month;
                    return (
                      <Pressable
                        key={value}
                        onPress={() => onMonth(value)}
                        style={[styles.chip, { backgroundColor: current ? '#1D9BF0' : dark ? DARK_CHIP : '#E7F4FD' }]}
                        accessibilityRole="button"
                        aria-selected={current}
                        testID={`month-chip-${value}`}
                      >
                        <Text style={{ color: current || dark ? '#fff' : '#1D9BF0' }}>{monthName(value)}</Text>
                      </Pressable>
                    );
                  })}
                </View>
                <Pressable
                  onPress={() => setRangeMode(true)}
                  style={styles.custom}
                  accessibilityRole="button"
                  // Its two icons are no part of its name.
                  accessibilityLabel="Custom Range"
                >
                  <Feather name="calendar" size={18} color={ink} />
                  <Text style={[styles.customText, { color: ink }]}>Custom Range</Text>
                  <Feather name="chevron-right" size={18} color={ink} />
                </Pressable>
              </>
            )}
          </ScrollView>
        </View>
      </View>
    </AppModal>
  );
}

/**
 * The sheet grows with its content up to 80% of the height; beyond that the body scrolls.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: { maxHeight: '80%', borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingBottom: 24 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 16 },
  title: { fontSize: 16, fontWeight: '600' },
  body: { paddingHorizontal: 16, gap: 10 },
  heading: { fontSize: 12, color: '#8F8F8F', fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 8 },
  custom: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 14 },
  customText: { flex: 1, fontSize: 14, fontWeight: '500' },
  back: { color: '#1D9BF0', fontSize: 14, paddingVertical: 4 },
  fieldLabel: { fontSize: 13, fontWeight: '500' },
  field: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', borderRadius: 10, padding: 14 },
  error: { color: '#FB5631', fontSize: 12 },
  apply: { borderRadius: 24, paddingVertical: 14, alignItems: 'center', marginTop: 8 },
  applyText: { color: '#fff', fontWeight: '600' },
});
