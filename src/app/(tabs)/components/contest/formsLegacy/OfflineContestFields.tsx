/*
 * Lays out the opponent card for offline play by joining the shared switch, tag and team rows with
 * a list of invited opponents. It holds no state: the group flag, the handle being typed and the
 * list all come from the parent. In a group contest the player types a handle, presses Add
 * opponent, and the parent checks it and passes back a longer list, which is drawn as removable
 * chips.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SectionCard } from '@/components/contestForm/SectionCard';
import type { AddedOpponent, LegacyGroupProps } from '@/components/contest/legacy/types';

import { Divider, FlagRow, OpponentAndTeamRows, type TagFieldInputs } from './OnlineContestFields';

const ACCENT = '#1D9BF0';

/**
 * Carries the shared tag inputs as well, so one object from the parent can serve both the offline
 * and the online card.
 */
export interface OfflineContestFieldsProps extends LegacyGroupProps, TagFieldInputs {
  isGroupContest: boolean;
  /**
   * Called after the switch has written isGroup to the form, so the parent can clear what the
   * other mode leaves behind.
   */
  onGroupContestChange: (on: boolean) => void;
  /**
   * Ids must be unique, since they key the chips and tell the parent which one to remove.
   */
  addedOpponents: AddedOpponent[];
  /**
   * Takes no handle: the parent adds the opponent its own lookup last resolved.
   */
  onAddOpponent: () => void;
  onRemoveOpponent: (id: string) => void;
}

/** Offline play: one opponent, a group added one handle at a time, or teams. */
export default function OfflineContestFields({
  isGroupContest,
  onGroupContestChange,
  addedOpponents,
  onAddOpponent,
  onRemoveOpponent,
  ...rows
}: OfflineContestFieldsProps) {
  // The rest object is passed on whole to the shared rows, so the theme is read from it instead of
  // being taken out above. No locked value is passed, which leaves the tag field editable even in
  // a group contest.
  const theme = rows.theme;
  return (
    <SectionCard theme={theme}>
      <FlagRow
        control={rows.control}
        theme={theme}
        name="isGroup"
        title="Group Contest"
        note="This will enable you to invite other users to join your contest"
        onFlip={onGroupContestChange}
      />
      <Divider theme={theme} />
      <OpponentAndTeamRows {...rows} placeholder="Enter tarvello tag" />
      {isGroupContest ? (
        <>
          <Pressable onPress={onAddOpponent} accessibilityRole="button" style={styles.add}>
            <Feather name="plus" size={16} color={ACCENT} />
            <Text style={styles.addText}>Add opponent</Text>
          </Pressable>
          <View style={styles.chips}>
            {addedOpponents.map((opponent) => (
              <View key={opponent.id} style={[styles.chip, { backgroundColor: theme ? '#242527' : '#EFF8FF' }]}>
                <Text style={styles.chipText}>@{opponent.username}</Text>
                <Pressable
                  onPress={() => onRemoveOpponent(opponent.id)}
                  accessibilityRole="button"
                  accessibilityLabel={`Remove @${opponent.username}`}
                  hitSlop={8}
                >
                  <Feather name="x" size={12} color={ACCENT} />
                </Pressable>
              </View>
            ))}
          </View>
        </>
      ) : null}
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: ACCENT,
    borderRadius: 24,
    paddingVertical: 10,
    marginTop: 14,
  },
  addText: { color: ACCENT, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 16, paddingHorizontal: 10, paddingVertical: 6 },
  chipText: { color: ACCENT, fontSize: 12 },
});
