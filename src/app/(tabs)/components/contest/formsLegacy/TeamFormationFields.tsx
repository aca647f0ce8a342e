/*
 * Lets the user build the teams of a contest inside a form that already exists. The form's `teams`
 * entry is the single source of truth: it is watched for drawing, and each change of captain or
 * members goes through `writeTeam`, which reads the latest value and writes a new array. One
 * search state serves all the cards, with `activeCard` telling which card it belongs to. Typing
 * starts a handle lookup, its answer becomes a row under that card's input, and pressing the row
 * adds the member and resets the search.
 */
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { useFormContext, useFormState, useWatch } from 'react-hook-form';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useHandleLookup } from '@/components/contest/form/rules/handleLookup';
import { addLegacyMember, memberAddition, removeLegacyMember } from '@/components/contest/form/rules/legacyRules';
import type { LegacyContestFormValues, LegacyGroupProps, LegacyTeam } from '@/components/contest/legacy/types';
import { SectionCard, SectionError, sectionText } from '@/components/contestForm/SectionCard';
import { setCaptain } from '@/components/contest/form/rules/teamOps';
import { FormInput } from '@/components/form/FormInput';
import Input from '@/components/form/Input';
import { ToastBox } from '@/services/toast/toast';
import type { UserRef } from '@/types/user';

/**
 * Passed on so that importers of this module can reach the same membership check that `addMember`
 * uses.
 */
export { memberAddition };

const ACCENT = '#1D9BF0';

/** Two team cards, each with its members, its captain and a lookup of a member by exact handle. */
export default function TeamFormationFields({ control, theme }: LegacyGroupProps) {
  // Needs a form provider above this component; `control` alone arrives as a prop, while reading,
  // writing and validating go through the context.
  const { getValues, setValue, trigger } = useFormContext<LegacyContestFormValues>();
  const { errors, isSubmitted } = useFormState({ control });
  // Until the form holds a `teams` value the fallback is an empty list, so no card is drawn.
  const teams = useWatch({ control, name: 'teams' }) ?? [];
  const [term, setTerm] = useState('');
  // Mirrors `term` outside React state. A state value is fixed for the render that captured it,
  // whereas the ref gives a late lookup callback the text as it stands now.
  const termNow = useRef('');
  // Index of the card that owns the search, or null when none does. Other cards show an empty
  // input, no spinner and no result row.
  const [activeCard, setActiveCard] = useState<number | null>(null);
  const [found, setFound] = useState<UserRef | null>(null);

  // The hook gets a function rather than the text itself, so it can ask for the current term
  // whenever it needs to, such as after a request has been running for a while.
  const { lookup, running } = useHandleLookup({
    current: () => termNow.current,
    onEmpty: () => setFound(null),
    onAnswer: setFound,
  });

  // Ref and state must change together: the ref feeds the lookup, the state feeds the input.
  // Setting only one would make the lookup and the visible text disagree.
  const changeTerm = (text: string) => {
    termNow.current = text;
    setTerm(text);
  };

  // The one path for changes to members and captain. `change` receives the current team and
  // returns its replacement; the other teams keep their object identity. With teams [A, B] and
  // index 1 the form receives [A, change(B)].
  const writeTeam = (index: number, change: (side: LegacyTeam) => LegacyTeam) => {
    // Read at call time and not taken from the watched `teams`, so a change builds on the latest
    // form value even if this render is older.
    const current = getValues('teams');
    // An index without a team leaves the form untouched and not marked as dirty.
    if (!current[index]) return;
    setValue(
      'teams',
      current.map((side, at) => (at === index ? change(side) : side)),
      { shouldDirty: true },
    );
    // The team messages sit on the team switch's entry.
    if (isSubmitted) void trigger('isTeamBased');
  };

  // Typing in a card also claims the search for it. If card 0 held a term and the user types in
  // card 1, card 0's input goes blank and card 1 shows the new text.
  const handleSearchChange = (index: number, text: string) => {
    changeTerm(text);
    // The row shown always belongs to the text in the field.
    setFound(null);
    setActiveCard(index);
    // Called last, once the ref holds the new text, because the lookup can read it back through
    // `current`.
    lookup(text);
  };

  // Checks first, writes second. A refused addition returns early and leaves the term and the
  // found row in place, so the user still sees whom the message is about.
  const addMember = (index: number) => {
    // Judged against the current form value, so a member added a moment ago already counts as a
    // duplicate.
    const outcome = memberAddition(getValues('teams'), index, found);
    // The test of `found` also narrows its type, which the call to `addLegacyMember` below relies
    // on.
    if (outcome === 'none' || !found) return;
    if (outcome === 'same-team') return ToastBox('info', 'User already in team');
    if (outcome === 'other-team') return ToastBox('error', 'User already in the other team');
    writeTeam(index, (side) => addLegacyMember(side, found));
    // Emptying the term, the result and the active card together closes the row, so a second press
    // cannot add the same person again.
    changeTerm('');
    setFound(null);
    setActiveCard(null);
  };

  // A single message for the teams as a whole, drawn once below the cards.
  const teamsError = errors.isTeamBased?.message;
  return (
    <>
      {teams.map((side, index) => {
        const active = activeCard === index;
        return (
          <SectionCard key={index} theme={theme} testID={`legacy-team-${index}`}>
            <FormInput control={control} name={`teams.${index}.name`} placeholder={index === 0 ? 'Team A Name' : 'Team B Name'} accessibilityLabel={`Team ${index === 0 ? 'A' : 'B'} Name`} />
            <Text style={[styles.members, sectionText(theme)]}>Members ({side.memberIds.length})</Text>
            {side.memberIds.map((id, at) => {
              // Names are matched to ids by position, so the two arrays must stay in step: the id
              // at place 2 takes the name at place 2. Without a name list, or with a missing or
              // empty name, the row reads "Unknown".
              const handle = side.memberUsernames?.[at];
              const name = handle ? handle : 'Unknown';
              // Decides between the badge and the ribbon button, so the captain's own row offers
              // no way to be made captain again.
              const captain = side.captainId === id;
              return (
                <View key={`${id}-${at}`} style={styles.member} testID={`legacy-team-${index}-member-${id}`}>
                  <Text style={[styles.grow, sectionText(theme)]}>{name}</Text>
                  {captain ? <Text style={styles.badge}>CAPTAIN</Text> : null}
                  {!captain ? (
                    <Pressable
                      onPress={() => writeTeam(index, (entry) => setCaptain(entry, id))}
                      accessibilityRole="button"
                      accessibilityLabel={`Make ${name} captain`}
                      hitSlop={8}
                    >
                      <Ionicons name="ribbon-outline" size={18} color="#F5B400" />
                    </Pressable>
                  ) : null}
                  <Pressable
                    onPress={() => writeTeam(index, (entry) => removeLegacyMember(entry, id))}
                    accessibilityRole="button"
                    accessibilityLabel={`Remove ${name}`}
                    hitSlop={8}
                  >
                    <Feather name="x-circle" size={18} color="#F04438" />
                  </Pressable>
                </View>
              );
            })}
            <Input
              value={active ? term : ''}
              onChangeText={(text) => handleSearchChange(index, text)}
              placeholder="Search member by tag..."
              autoCapitalize="none"
              icon={<Feather name="search" size={18} color="#8F8F8F" />}
              accessibilityLabel={`Search member for Team ${index === 0 ? 'A' : 'B'}`}
            />
            {active && running ? <ActivityIndicator color={ACCENT} style={styles.spinner} testID="legacy-member-spinner" /> : null}
            {active && found ? (
              <Pressable onPress={() => addMember(index)} accessibilityRole="button" style={styles.member} testID={`legacy-found-${found.id}`}>
                <Text style={[styles.grow, sectionText(theme)]}>
                  @{found.username} ({found.firstname})
                </Text>
                <Ionicons name="add-circle-outline" size={20} color={ACCENT} />
              </Pressable>
            ) : null}
          </SectionCard>
        );
      })}
      {teamsError ? (
        <View style={styles.error}>
          <SectionError message={teamsError} />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  members: { marginTop: 12, fontWeight: '600' },
  member: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  grow: { flex: 1 },
  badge: { color: '#F5B400', fontSize: 10, fontWeight: '700' },
  spinner: { marginTop: 8 },
  error: { width: '90%', alignSelf: 'center' },
});
