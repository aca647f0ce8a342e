/*
 * Draws the card where a contest's players are chosen: a fixed notice for an arena listing, a
 * single opponent, a list of invitees, or team cards. Typed text goes through a delay into a user
 * search, the answer is narrowed to the users on offer, and a press on a row writes the pick to
 * the form. The picks live in the form; local state holds just the search texts and the card being
 * searched. Ids and usernames sit in parallel lists joined by index, so both must change together.
 */
import Feather from '@expo/vector-icons/Feather';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { useFormContext, useFormState, useWatch, type FieldPath, type PathValue } from 'react-hook-form';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useFormLock } from '@/components/contestForm/FormLock';
import { mutedText, SectionCard, SectionError, sectionText } from '@/components/contestForm/SectionCard';
import { addMemberToTeam, isNotFound, offeredUsers, removeMember, setCaptain } from '../rules/teamOps';
import { FormInput } from '@/components/form/FormInput';
import Input from '@/components/form/Input';
import Label from '@/components/form/Label';
import { useDebounce } from '@/hooks/useDebounce';
import { useSearchUsers } from '@/hooks/useSearchUsers';
import type { UserSearchResult } from '@/types/user';

import type { ContestFormTeam, ContestFormValues, ParticipantsSectionProps } from '../types';

/**
 * Milliseconds handed to `useDebounce` for both searches. The rows test the live text instead, so
 * clearing a box hides its rows without this wait.
 */
const SETTLE_MS = 500;
const ACCENT = '#1D9BF0';

/** A search row: an opponent pick (text only), an invitee (first name small and grey) or a team member to add. */
function ResultRow({
  user,
  theme,
  variant,
  onPress,
}: {
  user: UserSearchResult;
  theme: boolean;
  variant: 'pick' | 'invite' | 'member';
  onPress: () => void;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.result} testID={`search-row-${user.id}`}>
      {variant === 'invite' ? (
        <View style={styles.resultText}>
          <Text style={sectionText(theme)}>@{user.username}</Text>
          <Text style={[styles.small, mutedText(theme)]}>({user.firstname})</Text>
        </View>
      ) : (
        <Text style={[styles.resultText, sectionText(theme)]}>
          @{user.username} ({user.firstname})
        </Text>
      )}
      {variant !== 'pick' ? <Ionicons name="add-circle-outline" size={20} color={ACCENT} /> : null}
    </Pressable>
  );
}

/** A spinner while the first answer is awaited, then one row per offered user. */
function SearchRows({
  loading,
  rows,
  theme,
  variant,
  onPick,
}: {
  loading: boolean;
  rows: UserSearchResult[];
  theme: boolean;
  variant: 'pick' | 'invite' | 'member';
  onPick: (user: UserSearchResult) => void;
}) {
  // The two parts are independent: rows passed in during a search stay below the spinner. Ids
  // serve as keys, so they must be unique within `rows`.
  return (
    <>
      {loading ? <ActivityIndicator color={ACCENT} style={styles.spinner} testID="search-spinner" /> : null}
      {rows.map((user) => (
        <ResultRow key={user.id} user={user} theme={theme} variant={variant} onPress={() => onPick(user)} />
      ))}
    </>
  );
}

/** Who takes part: an opponent, invitees or two teams, picked through the handle search. */
export default function ParticipantsSection({ control, theme, challengeType, currentUserId }: ParticipantsSectionProps) {
  // Writes go through the form context while reads use the `control` prop. Both must belong to the
  // same form, or a pick would not show up in the card.
  const { setValue, getValues, trigger } = useFormContext<ContestFormValues>();
  const { errors, isSubmitted } = useFormState({ control });
  const listInArena = useWatch({ control, name: 'listInArena' });
  const opponentTag = useWatch({ control, name: 'opponentTag' });
  const opponentIds = useWatch({ control, name: 'opponentIds' }) ?? [];
  const opponentUsernames = useWatch({ control, name: 'opponentUsernames' }) ?? [];
  const teams = useWatch({ control, name: 'teams' }) ?? [];

  // `term` is the raw text and `settled` its delayed copy, which goes to the search. The opponent
  // input shows `opponentTag` instead of `term`, so a tag already in the form starts no search
  // when the card opens.
  const [term, setTerm] = useState('');
  const settled = useDebounce(term, SETTLE_MS);
  const search = useSearchUsers(settled);
  const [memberTerm, setMemberTerm] = useState('');
  const settledMember = useDebounce(memberTerm, SETTLE_MS);
  const memberSearch = useSearchUsers(settledMember);
  // The team cards share one search, and this index says which card it belongs to. It is null
  // before typing and after a member is added; each card's box is then empty and offers no rows.
  const [activeCard, setActiveCard] = useState<number | null>(null);
  const locked = useFormLock();

  // After a failed "Done", each change checks again the field it changed. A list is checked as a
  // whole: setValue's own check would reach only its leaves, not the message on the list itself.
  const write = <N extends FieldPath<ContestFormValues>>(name: N, value: PathValue<ContestFormValues, N>) => {
    // The value is stored first, because `trigger` checks what the form holds. Before a submit no
    // check is asked for here, so a half-filled card does not fill with errors.
    setValue(name, value, { shouldDirty: true });
    if (isSubmitted) void trigger(name);
  };

  // Judged by the delayed text, the one the search was given, not by the letter just typed. The
  // opponent and invite boxes show it; the team boxes do not.
  const notFound = isNotFound(settled, search.isLoading, search.data, currentUserId);
  const self = [currentUserId];

  const writeTeam = (index: number, change: (team: ContestFormTeam) => ContestFormTeam) => {
    // Read from the form at the moment of the change, not from the rendered `teams`, so two quick
    // changes build on each other instead of the second undoing the first.
    const current = getValues('teams') ?? [];
    const team = current[index];
    if (!team) return;
    // A new array in which just the entry at `index` is replaced; with index 1, team 0 is passed
    // on as the same object. `change` must return a whole team, as nothing is merged.
    const next = current.map((entry, i) => (i === index ? change(entry) : entry));
    write('teams', next);
  };

  const addToTeam = (index: number, user: UserSearchResult) => {
    writeTeam(index, (team) => addMemberToTeam(team, user));
    setMemberTerm('');
    setActiveCard(null);
  };

  const handleTeamSearch = (index: number, text: string) => {
    // The text and the index have to be set together: a card shows the text only while it is
    // active, so without the index the typed letter would not appear.
    setMemberTerm(text);
    setActiveCard(index);
  };

  if (challengeType === '1v1' || challengeType === 'multi') {
    const group = challengeType === 'multi';
    // A listed contest has no picks to make, so the card is a notice without inputs. The test sits
    // inside this branch, so a team contest shows its team cards whatever `listInArena` holds.
    if (listInArena) {
      return (
        <SectionCard theme={theme} title={group ? 'Open Group Contest' : 'Open Challenge'}>
          <Text style={[styles.body, mutedText(theme)]}>
            {group
              ? 'Your contest will be listed in the Arena. Players can discover and join until the match starts.'
              : 'Your 1v1 contest will be listed in the Arena. The first player to accept becomes your opponent.'}
          </Text>
          <View style={[styles.info, { backgroundColor: theme ? '#1F2A33' : '#EFF8FF' }]}>
            <Ionicons name={group ? 'people-outline' : 'flash-outline'} size={18} color={ACCENT} />
            <Text style={[styles.infoText, sectionText(theme)]}>
              {group ? 'Recommended: 3-8 players for the best experience.' : 'Ready for any challenger!'}
            </Text>
          </View>
        </SectionCard>
      );
    }
    const invalid = !!(errors.opponentTag || errors.opponentId || errors.opponentIds || errors.opponentUsernames);
    if (!group) {
      // Tests the live text: once a pick empties it the rows go at once, though `search.data` may
      // still hold the last answer.
      const rows = term ? offeredUsers(search.data, self) : [];
      return (
        <SectionCard theme={theme} title="Challenge Opponent" invalid={invalid}>
          <Label>Opponent&apos;s Tarvello Tag</Label>
          <Input
            value={opponentTag}
            onChangeText={(text) => {
              // Only a pick names an opponent, never typed text.
              write('opponentId', '');
              write('opponentTag', text);
              setTerm(text);
            }}
            placeholder="e.g @player123"
            autoCapitalize="none"
            error={notFound ? 'User not found' : errors.opponentTag?.message}
            accessibilityLabel="Opponent's Tarvello Tag"
          />
          <SearchRows
            loading={search.isLoading}
            rows={rows}
            theme={theme}
            variant="pick"
            onPick={(user) => {
              // Id before tag: a check started by the second write already finds the new id in the
              // form.
              write('opponentId', user.id);
              write('opponentTag', `@${user.username}`);
              // Ends the search only. The input is bound to `opponentTag`, so the chosen handle
              // stays visible.
              setTerm('');
            }}
          />
        </SectionCard>
      );
    }
    const rows = term ? offeredUsers(search.data, [...self, ...opponentIds]) : [];
    return (
      <SectionCard theme={theme} title="Invite Participants" invalid={invalid}>
        <Label>Invite players to your Group contest</Label>
        <Input
          value={term}
          onChangeText={setTerm}
          placeholder="Invite by @username"
          autoCapitalize="none"
          icon={<Feather name="search" size={18} color="#8F8F8F" />}
          error={notFound ? 'User not found' : errors.opponentIds?.message}
          accessibilityLabel="Invite by @username"
        />
        <SearchRows
          loading={search.isLoading}
          rows={rows}
          theme={theme}
          variant="invite"
          onPick={(user) => {
            write('opponentIds', [...(getValues('opponentIds') ?? []), user.id]);
            // Appended at the same position as the id: with ids [a, b] and names [x, y], picking c
            // named z gives [a, b, c] and [x, y, z]. Writing just one list would put later names
            // on the wrong chips.
            write('opponentUsernames', [...(getValues('opponentUsernames') ?? []), user.username]);
            setTerm('');
          }}
        />
        {opponentIds.length > 0 ? (
          <View style={styles.chips}>
            {opponentIds.map((id, i) => {
              const handle = opponentUsernames[i] ? opponentUsernames[i] : id.slice(0, 8);
              return (
                <View key={`${id}-${i}`} style={[styles.chip, { backgroundColor: theme ? '#242527' : '#EFF8FF' }]}>
                  <Text style={styles.chipText}>@{handle}</Text>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`Remove @${handle}`}
                    hitSlop={8}
                    onPress={() => {
                      const ids = getValues('opponentIds') ?? [];
                      const names = getValues('opponentUsernames') ?? [];
                      // Removed by position, not by id, so the same slot leaves both lists: taking
                      // position 1 out of [a, b, c] and [x, y, z] leaves [a, c] and [x, z].
                      write('opponentIds', ids.filter((_, at) => at !== i));
                      write('opponentUsernames', names.filter((_, at) => at !== i));
                    }}
                  >
                    <Feather name="x" size={12} color={ACCENT} />
                  </Pressable>
                </View>
              );
            })}
          </View>
        ) : null}
      </SectionCard>
    );
  }

  // Members of all teams together, so a person in one team is not offered for the other.
  const taken = teams.flatMap((team) => team?.memberIds ?? []);
  // A message about the list as a whole may sit on the list or under `root`. With errors only
  // inside a single team both are absent, so this is undefined while the card is still marked
  // invalid.
  const teamsError = errors.teams?.message ?? errors.teams?.root?.message;
  return (
    <SectionCard theme={theme} title="Team Formation" invalid={!!errors.teams}>
      <Text style={[styles.body, mutedText(theme)]}>
        Form two teams and battle it out. Each team needs a captain and at least 2 members.
      </Text>
      {teams.map((team, index) => {
        const active = activeCard === index;
        const rows = active && memberTerm ? offeredUsers(memberSearch.data, [...self, ...taken]) : [];
        return (
          <View key={index} style={[styles.team, { borderColor: theme ? '#313335' : '#E4E7EC' }]} testID={`team-card-${index}`}>
            <FormInput
              control={control}
              name={`teams.${index}.name`}
              label="Team Name"
              placeholder={index === 0 ? 'Team A Name' : 'Team B Name'}
              editable={!locked}
            />
            <Text style={[styles.members, sectionText(theme)]}>Members ({team.memberIds.length})</Text>
            {team.memberIds.map((id, at) => {
              const handle = team.memberUsernames[at];
              const name = handle ? `@${handle}` : 'Unknown';
              // With `captainId` absent or empty no member matches, so each one gets the crown
              // button and none the badge.
              const captain = team.captainId === id;
              return (
                <View key={`${id}-${at}`} style={styles.member} testID={`team-${index}-member-${id}`}>
                  <Text style={[styles.memberName, sectionText(theme)]}>{name}</Text>
                  {captain ? <Text style={styles.badge}>CAPTAIN</Text> : null}
                  {!captain ? (
                    <Pressable
                      disabled={locked}
                      accessibilityRole="button"
                      accessibilityLabel={`Make ${name} captain`}
                      hitSlop={8}
                      onPress={() => writeTeam(index, (entry) => setCaptain(entry, id))}
                    >
                      <FontAwesome5 name="crown" size={14} color="#F5B400" />
                    </Pressable>
                  ) : null}
                  {id !== currentUserId ? (
                    <Pressable
                      disabled={locked}
                      accessibilityRole="button"
                      accessibilityLabel={`Remove ${name}`}
                      hitSlop={8}
                      onPress={() => writeTeam(index, (entry) => removeMember(entry, id))}
                    >
                      <Feather name="x-circle" size={18} color="#F04438" />
                    </Pressable>
                  ) : null}
                </View>
              );
            })}
            <Input
              value={active ? memberTerm : ''}
              onChangeText={(text) => handleTeamSearch(index, text)}
              editable={!locked}
              placeholder="Search member by tag..."
              autoCapitalize="none"
              icon={<Feather name="search" size={18} color="#8F8F8F" />}
              accessibilityLabel={`Search member for ${index === 0 ? 'Team A' : 'Team B'}`}
            />
            <SearchRows
              loading={active && memberSearch.isLoading}
              rows={rows}
              theme={theme}
              variant="member"
              onPick={(user) => addToTeam(index, user)}
            />
          </View>
        );
      })}
      <SectionError message={teamsError} />
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  body: { fontSize: 13, lineHeight: 19 },
  info: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 10, padding: 10, marginTop: 12 },
  infoText: { fontSize: 13, flex: 1 },
  spinner: { marginTop: 8 },
  result: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 8 },
  resultText: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 },
  small: { fontSize: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 16, paddingHorizontal: 10, paddingVertical: 6 },
  chipText: { color: ACCENT, fontSize: 12 },
  team: { borderWidth: 1, borderRadius: 12, padding: 12, marginTop: 12 },
  members: { marginTop: 12, fontWeight: '600' },
  member: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  memberName: { flex: 1 },
  badge: { color: '#F5B400', fontSize: 10, fontWeight: '700' },
});
