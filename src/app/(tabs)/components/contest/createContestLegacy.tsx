/*
 * Runs a whole contest form on one screen, for creating a contest or, when the route carries an id
 * and edit=true, for changing an existing one. What is validated and sent lives in
 * react-hook-form, while place, picked category path, looked-up opponent and added opponents are
 * kept in state beside it, so handlers often have to update both. Handles typed into the tag
 * fields go through lookups whose answers fill the opponent id or a not-found mark. Done
 * validates, builds one body from form and state, and creates or updates; a returned record then
 * replaces the form with the success view.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FormProvider, useForm, useWatch } from 'react-hook-form';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AuthButton } from '@/components/auth/AuthPage';
import { CategoryPickerModal } from '@/components/categories/CategoryPickerModal';
import { useHandleLookup } from '@/components/contest/form/rules/handleLookup';
import {
  buildLegacyPayload,
  legacyContestSchema,
  legacyHashtagsForPath,
  legacyMinStake,
  legacyStartingValues,
  legacyValuesOf,
  looksLikeEmail,
  TAG_NOT_FOUND,
} from '@/components/contest/form/rules/legacyRules';
import type { AddedOpponent, LegacyContestFormValues } from '@/components/contest/legacy/types';
import { FormHeader } from '@/components/contestForm/FormHeader';
import { SuccessfullyCreatedContest } from '@/components/contest/SuccessfullyCreatedContest';
import { Segments } from '@/components/contestForm/Segments';
import { PageContainer } from '@/components/PageContainer';
import { ToastBox } from '@/services/toast/toast';
import { useUserContext } from '@/context/AppContext';
import { UPDATE_FAILED, useCreateContest } from '@/hooks/useContestMutations';
import { Contest } from '@/services/contest';
import { Router } from '@/services/router';
import { useTheme } from '@/theme/ThemeContext';
import type { Category, ContestRecord } from '@/types/contest';
import type { UserRef } from '@/types/user';

import type { CreateContestParams } from '@/components/contest/form/types';
import { legacyContestFields as Fields } from './formsLegacy';

const HOME = '/(tabs)/mainApp';
const PLACES = [
  { key: 'online', label: 'Online' },
  { key: 'offline', label: 'Offline' },
] as const;

/**
 * A route parameter may arrive as an array when repeated; the first value wins, and a missing one
 * becomes an empty string.
 */
const single = (value: string | string[] | undefined): string => (Array.isArray(value) ? (value[0] ?? '') : (value ?? ''));

/** The older create and edit screen: no screen opens it, but it works when opened by its path. */
export default function CreateContestLegacy() {
  const params = useLocalSearchParams() as CreateContestParams;
  const contestId = single(params.contestId) || null;
  // Both parts are needed: edit=true without an id falls back to creating.
  const editMode = single(params.edit) === 'true' && contestId !== null;

  const { theme } = useTheme();
  const { user, getUserBalance, transactionInfo } = useUserContext();

  const [offline, setOffline] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [categoryPath, setCategoryPath] = useState<Category[]>([]);
  const [opponent, setOpponent] = useState<UserRef | null>(null);
  const [opponentNotFound, setOpponentNotFound] = useState(false);
  const [added, setAdded] = useState<AddedOpponent[]>([]);
  const [refereeNotFound, setRefereeNotFound] = useState(false);
  const [updating, setUpdating] = useState(false);
  const [finished, setFinished] = useState<ContestRecord | null>(null);

  const minStake = legacyMinStake(transactionInfo?.minStake);
  // A missing or non-numeric balance counts as 0, so the schema is given a number to compare the
  // stake with.
  const balance = Number(user?.balance) || 0;
  const hasAdded = added.length > 0;
  // Depends on whether there are added opponents, not on how many: going from 0 to 1 rebuilds the
  // schema, going from 1 to 2 does not.
  const schema = useMemo(() => legacyContestSchema(minStake, balance, hasAdded), [minStake, balance, hasAdded]);
  const form = useForm<LegacyContestFormValues>({
    resolver: zodResolver(schema),
    defaultValues: legacyStartingValues(),
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
  const { control, setValue, getValues, formState, trigger } = form;
  const isOpen = useWatch({ control, name: 'isOpen' });
  const isGroup = useWatch({ control, name: 'isGroup' });
  const isTeamBased = useWatch({ control, name: 'isTeamBased' });
  const categoryId = useWatch({ control, name: 'categoryId' });
  const hashtags = useWatch({ control, name: 'hashtags' });
  const description = useWatch({ control, name: 'description' });
  const refereeEmail = useWatch({ control, name: 'refereeEmail' });

  const create = useCreateContest();
  const busy = create.isPending || updating;
  // Only the entry whose id is in the form counts, not its parents. With a path of a team-based
  // parent (id 1) and a child without the flag (id 2), categoryId 2 gives false.
  const categoryIsTeamBased = categoryPath.find((entry) => entry.id === categoryId)?.isTeamBased === true;

  // After a failed Done, a change made by a lookup is checked again like a typed one.
  const setOpponentId = (id: string) => {
    // The id is written first because trigger validates the values as they stand. The check runs
    // on tarvelloTag, the field whose error is shown, since opponentId has no input of its own.
    setValue('opponentId', id);
    if (form.formState.isSubmitted) void trigger('tarvelloTag');
  };

  const opponentLookup = useHandleLookup({
    current: () => getValues('tarvelloTag'),
    onEmpty: () => {
      setOpponentNotFound(false);
      setOpponent(null);
      setOpponentId('');
    },
    onAnswer: (found) => {
      // The mark, the opponent and the form's id move together: an answer of null sets the mark
      // and empties the other two.
      setOpponentNotFound(!found);
      setOpponent(found);
      setOpponentId(found?.id ?? '');
    },
  });
  const refereeLookup = useHandleLookup({
    current: () => getValues('refereeTag'),
    onEmpty: () => setRefereeNotFound(false),
    onAnswer: (found) => setRefereeNotFound(!found),
  });

  const onTarvelloTagChange = (text: string) => {
    // Until the lookup answers for this text, no earlier answer may name the opponent.
    setOpponent(null);
    setOpponentId('');
    opponentLookup.lookup(text);
  };

  // Team A starts with the signed-in user as its captain.
  useEffect(() => {
    // Waits for both the team flag and the user, and runs again when either changes. A first team
    // that already has members is left alone, so loaded or edited teams are not overwritten; an
    // empty team list is left alone too.
    if (!isTeamBased || !user) return;
    const [first, ...rest] = getValues('teams');
    if (!first || first.memberIds.length > 0) return;
    setValue('teams', [{ ...first, memberIds: [user.id], memberUsernames: [user.username], captainId: user.id }, ...rest]);
  }, [isTeamBased, user, getValues, setValue]);

  useFocusEffect(
    useCallback(() => {
      // In edit mode each focus loads the record again, and a loaded record replaces the values in
      // the form.
      if (!editMode || !contestId) return;
      let current = true;
      void Contest.getContest(contestId).then((record) => {
        // Losing focus or changing the contest clears the flag in the cleanup, so a late answer
        // cannot reset the form. A missing record leaves it as it is.
        if (!record || !current) return;
        const loaded = legacyValuesOf(record);
        form.reset(loaded.values);
        setOffline(!record.isOnline);
        setAdded(loaded.added);
        // The added list and the place are not form fields, so they are set separately above, and
        // the saved handle is looked up again to restore the opponent state.
        opponentLookup.lookup(loaded.values.tarvelloTag);
      });
      return () => {
        current = false;
      };
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [editMode, contestId, form]),
  );

  // A change of place or kind leaves nothing the new kind does not show: no opponent kept behind
  // an emptied tag field, no group or open flag of the other place, no invitees out of sight.
  const dropOpponent = () => {
    setValue('tarvelloTag', '');
    setOpponent(null);
    setOpponentNotFound(false);
    setOpponentId('');
  };
  const dropHiddenOpponent = () => {
    // Spaces alone count as empty. A field that still holds a handle keeps it together with its
    // resolved opponent.
    if (getValues('tarvelloTag').trim() === '') dropOpponent();
  };

  const handleToggleChange = (on: boolean) => {
    // Serves both the open-challenge and the group switch. Turning either on empties the single
    // opponent's handle and id; turning it off drops the invited list and any opponent state left
    // behind an empty field.
    if (on) {
      setValue('tarvelloTag', '');
      setValue('opponentId', '');
      return;
    }
    setAdded([]);
    dropHiddenOpponent();
  };

  const onPlace = (next: boolean) => {
    // Pressing the segment already active must change nothing; without this return, pressing
    // Online again would go on to reset the group flag and the added list.
    if (next === offline) return;
    setOffline(next);
    if (next) setValue('isOpen', false);
    else {
      setValue('isGroup', false);
      setAdded([]);
    }
    dropHiddenOpponent();
  };

  // Teams hide the opponent's field: no opponent is sent behind it.
  const wasTeams = useRef(isTeamBased);
  useEffect(() => {
    if (isTeamBased && !wasTeams.current) dropOpponent();
    wasTeams.current = isTeamBased;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isTeamBased]);

  const handleAddOpponent = () => {
    // Needs a resolved opponent and text still in the field, so a handle whose lookup is pending
    // or failed cannot be added.
    if (!opponent || !getValues('tarvelloTag')) return ToastBox('error', 'Please enter a valid Tarvello tag first');
    if (added.some((entry) => entry.id === opponent.id)) return ToastBox('info', 'This opponent is already added');
    if (opponent.id === user?.id) return ToastBox('error', 'You cannot add yourself as an opponent');
    setAdded([...added, { id: opponent.id, username: opponent.username }]);
    // Emptying the field makes room for the next handle, and clearing the opponent means a second
    // press gets the first message above instead of adding again.
    setValue('tarvelloTag', '');
    setOpponent(null);
  };

  const onCategorySelected = (path: Category[]) => {
    setPickerOpen(false);
    // The path runs from main category to the deepest pick, so the last entry is the choice. An
    // empty path only closes the picker and keeps the earlier category.
    const chosen = path[path.length - 1];
    if (!chosen) return;
    setCategoryPath(path);
    setValue('categoryId', chosen.id, { shouldValidate: true });
    // Overwrites the player's own team switch with the category's flag; a missing flag counts as
    // false. A change to true also sets off the two effects above, which fill in the captain and
    // drop the opponent.
    setValue('isTeamBased', chosen.isTeamBased === true);
    setValue('hashtags', legacyHashtagsForPath(getValues('hashtags'), path));
  };

  const onSubmit = async (values: LegacyContestFormValues) => {
    // An unresolved handle blocks only a contest against one named opponent. Open and group
    // contests pass, as they do not depend on that single tag.
    if (!values.isOpen && !values.isGroup && opponentNotFound) return ToastBox('error', 'Invalid opponent tag');
    const body = buildLegacyPayload(values, offline, added);
    if (editMode && contestId) {
      // Updates call the service directly instead of the create mutation, so they need their own
      // pending flag; busy joins the two.
      setUpdating(true);
      try {
        const updated = await Contest.updateContest(contestId, body);
        if (updated) setFinished(updated);
        else ToastBox('error', UPDATE_FAILED);
      } finally {
        setUpdating(false);
      }
      return;
    }
    try {
      setFinished(await create.mutateAsync(body));
    } catch {
      // The accessor has shown its message; the form stays as it was.
    }
  };
  // A ref blocks a second press at once, whereas busy reaches the button only after a render and
  // does not cover validation. It is released in finally, so a failed validation or request allows
  // another try.
  const sending = useRef(false);
  const onDone = () => {
    if (sending.current) return;
    sending.current = true;
    void form.handleSubmit(onSubmit)().finally(() => {
      sending.current = false;
    });
  };

  const handleRouteToContest = () => {
    Router.push('/(tabs)/mainApp/');
    setFinished(null);
    // form.reset covers only the form's own values; the state kept beside it has to be cleared
    // piece by piece or it would leak into the next contest.
    form.reset(legacyStartingValues());
    setAdded([]);
    setOpponent(null);
    setCategoryPath([]);
    setOpponentNotFound(false);
    setRefereeNotFound(false);
    setOffline(false);
    Router.replaceHistory(HOME);
  };

  // Must stay below every hook call, since returning earlier would change the number of hooks
  // between renders.
  if (finished) return <SuccessfullyCreatedContest contest={finished} onRoute={handleRouteToContest} />;

  const errors = formState.errors;
  const tagInputs = {
    control,
    theme,
    tagError: opponentNotFound,
    onTarvelloTagChange,
    tarvelloTagError: errors.tarvelloTag?.message,
    isTeamBased,
    categoryIsTeamBased,
  };
  // A referee can be given by email instead, so a not-found handle is no error once the email
  // looks valid; the schema's own message, if any, is still shown.
  const refereeTagError = refereeNotFound && !looksLikeEmail(refereeEmail) ? TAG_NOT_FOUND : errors.refereeTag?.message;

  return (
    <PageContainer paddingBottom backgroundColor={theme ? '#141414' : '#F9FAFB'}>
      <FormHeader theme={theme} title={editMode ? 'Edit Contest' : 'Create Contest'} />
      <FormProvider {...form}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body} testID="legacy-contest-form">
          <View style={styles.place}>
            <Segments options={PLACES} active={offline ? 'offline' : 'online'} onPick={(key) => onPlace(key === 'offline')} theme={theme} pill />
          </View>
          {offline ? (
            <Fields.OfflineContestFields
              {...tagInputs}
              isGroupContest={isGroup}
              onGroupContestChange={handleToggleChange}
              addedOpponents={added}
              onAddOpponent={handleAddOpponent}
              onRemoveOpponent={(id) => setAdded(added.filter((entry) => entry.id !== id))}
            />
          ) : (
            <Fields.OnlineContestFields {...tagInputs} isChallengeOpen={isOpen} onOpenChallengeChange={handleToggleChange} />
          )}
          <Fields.CommonContestFields
            control={control}
            theme={theme}
            categoryId={categoryId}
            categoriesMap={categoryPath}
            hashtags={hashtags}
            description={description}
            balance={getUserBalance()}
            onShowCategories={() => setPickerOpen(true)}
            onAddHashtag={(tag) => {
              // Reads the live list and skips a tag already in it. The chips are keyed by their
              // text, so duplicates would clash.
              const current = getValues('hashtags');
              if (!current.includes(tag)) setValue('hashtags', [...current, tag]);
            }}
            onRemoveHashtag={(tag) => setValue('hashtags', getValues('hashtags').filter((item) => item !== tag))}
            stakeError={errors.stake?.message}
            categoryError={errors.categoryId?.message}
            isOffline={offline}
          />
          {isTeamBased ? <Fields.TeamFormationFields control={control} theme={theme} /> : null}
          {offline ? (
            <Fields.RefereeFields
              control={control}
              theme={theme}
              refereeTagError={refereeTagError}
              onRefereeTagChange={refereeLookup.lookup}
              refereeEmailError={errors.refereeEmail?.message}
            />
          ) : null}
          <View style={styles.done}>
            <AuthButton label="Done" onPress={onDone} busy={busy} disabled={busy} disabledLook="faded" />
          </View>
        </ScrollView>
      </FormProvider>
      <CategoryPickerModal
        visible={pickerOpen}
        mode={offline ? 'offline' : 'online'}
        onClose={() => setPickerOpen(false)}
        onSelected={onCategorySelected}
      />
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: 32 },
  place: { width: '90%', alignSelf: 'center', marginTop: 8 },
  done: { width: '90%', alignSelf: 'center', marginTop: 16 },
});
