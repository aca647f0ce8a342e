/*
 * Runs the contest form for both creating and editing: it sets up the values and validation, keeps
 * dependent fields in step, sends the request and shows the success page. The values live in
 * react-hook-form, the category and busy flags in the shared meta context, and the category path
 * and created contest in local state. Because the screen can stay mounted after the user leaves,
 * several effects follow focus and clear what belonged to the last visit. A submit passes through
 * validation into send, which creates or updates and then resets, moves on or reports the error.
 */
import Feather from '@expo/vector-icons/Feather';
import { zodResolver } from '@hookform/resolvers/zod';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FormProvider, useForm, useWatch } from 'react-hook-form';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useContestMeta } from '@/components/contest/form/ContestMetaContext';
import { contestFormSections as Sections } from '@/components/contest/form/sections';
import type { ContestFormValues } from '@/components/contest/form/types';
import {
  buildContestPayload,
  buildContestUpdatePayload,
  createContestSchema,
} from '@/components/contest/form/rules/contestSchema';
import { AuthButton } from '@/components/auth/AuthPage';
import { FormLock } from '@/components/contestForm/FormLock';
import { FormHeader } from '@/components/contestForm/FormHeader';
import { SuccessfullyCreatedContest } from '@/components/contest/SuccessfullyCreatedContest';
import { PageContainer } from '@/components/PageContainer';
import { ToastBox } from '@/services/toast/toast';
import { useUserContext } from '@/context/AppContext';
import { CREATE_FAILED, UPDATE_FAILED, useCreateContest, useUpdateContest } from '@/hooks/useContestMutations';
import { Router } from '@/services/router';
import { useTheme } from '@/theme/ThemeContext';
import type { Category, ContestRecord } from '@/types/contest';
import type { SessionUser } from '@/types/user';

import { opponentPrefill, type OpponentParams } from './rules/contestFormRules';
import { hashtagsForPath } from './rules/tags';
import { useEditLoader } from './useEditLoader';

/**
 * Used while the server's figures are absent, and also when its minimum is 0, because the choice
 * is made with ||.
 */
const DEFAULT_MIN_STAKE = 1000;
const HOME = '/(tabs)/mainApp';

/** The form's starting values; Team A starts with the signed-in user alone, as its captain. */
export function startingValues(user: Pick<SessionUser, 'id' | 'username'> | null): ContestFormValues {
  return {
    environment: 'online',
    categoryId: '',
    challengeType: '1v1',
    listInArena: false,
    stake: 0,
    description: '',
    hashtags: [],
    opponentTag: '',
    opponentId: '',
    opponentIds: [],
    opponentUsernames: [],
    teams: [
      user
        ? { name: 'Team A', captainId: user.id, memberIds: [user.id], memberUsernames: [user.username] }
        : { name: 'Team A', memberIds: [], memberUsernames: [] },
      { name: 'Team B', captainId: '', memberIds: [], memberUsernames: [] },
    ],
    refereeTag: '',
    refereeEmail: '',
  };
}

/**
 * A part of the form an edit cannot change: drawn dimmed with a lock and taking no touches, so no
 * change is made that the edit request would silently drop.
 */
function Locked({ locked, children, name }: { locked: boolean; children: ReactNode; name: string }) {
  // Locking changes the element around the children, so they mount anew when it switches. Field
  // values survive that because the form holds them.
  if (!locked) return <>{children}</>;
  return (
    <View testID={`locked-${name}`} accessibilityState={{ disabled: true }} style={styles.locked}>
      <FormLock value>{children}</FormLock>
      <View style={styles.lock} accessibilityLabel={`${name} cannot be changed`}>
        <Feather name="lock" size={14} color="#667085" />
      </View>
    </View>
  );
}

export interface CreateContestFormProps {
  editMode: boolean;
  contestId: string | null;
  opponent: OpponentParams;
}

export function CreateContestForm({ editMode, contestId, opponent }: CreateContestFormProps) {
  const { theme } = useTheme();
  const { user, transactionInfo } = useUserContext();
  const meta = useContestMeta();
  const { setSelectedCategory, setIsLoading, setIsSubmitting, categoryIsTeamBased } = meta;

  const minStake = transactionInfo?.minStake || DEFAULT_MIN_STAKE;
  // A missing or unreadable balance counts as 0, so the schema is built with 0 until the user's
  // record arrives.
  const balance = Number(user?.balance) || 0;
  // A new schema is needed when either limit changes; the memo spares building one on other
  // renders.
  const schema = useMemo(() => createContestSchema(minStake, balance), [minStake, balance]);

  const userId = user?.id;
  const username = user?.username;
  // Depends on the id and name rather than the user object, so a mere balance update does not
  // produce new starting values and set off the effects and resetAll that depend on them.
  const start = useMemo(() => startingValues(userId && username !== undefined ? { id: userId, username } : null), [userId, username]);
  // The default values are taken at the first render. Later ones reach the form through resetAll
  // or the Team A effect below. Errors first appear on submit, and after that a field is checked
  // again at each change.
  const form = useForm<ContestFormValues>({
    resolver: zodResolver(schema),
    defaultValues: start,
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
  const { control, setValue, getValues, formState } = form;
  const environment = useWatch({ control, name: 'environment' });
  const challengeType = useWatch({ control, name: 'challengeType' });
  const hashtags = useWatch({ control, name: 'hashtags' });

  // The categories from the outermost to the chosen one; the last is the one whose id the form
  // sends.
  const [categoryPath, setCategoryPath] = useState<Category[]>([]);
  const [created, setCreated] = useState<ContestRecord | null>(null);
  const create = useCreateContest();
  const update = useUpdateContest();
  const busy = create.isPending || update.isPending;
  // A second press before the button has turned busy must not send a second request.
  const sending = useRef(false);

  useEditLoader({ form, editMode, contestId, setIsLoading, setSelectedCategory, setCategoryPath });

  // The form, the path and the shared category must be cleared together, or the next selection
  // would work out its hashtags from a path the form no longer holds.
  const resetAll = useCallback(() => {
    form.reset(start);
    setCategoryPath([]);
    setSelectedCategory(null);
  }, [form, start, setSelectedCategory]);

  // Leaving edit mode (the screen opened again to create) must not offer the edited contest's values.
  const wasEditing = useRef(editMode);
  useEffect(() => {
    // Reacts to the step from editing to creating alone; the ref remembers the previous mode, so
    // opening straight into create mode resets nothing.
    if (wasEditing.current && !editMode) resetAll();
    wasEditing.current = editMode;
  }, [editMode, resetAll]);

  // Left by the back action instead of "My contests": the kept-mounted screen must open on a fresh
  // form next time, not on this contest's success page.
  useFocusEffect(
    useCallback(
      () => () => {
        // The cleanup runs on blur and also when created changes. It sees the value from its own
        // render, so the change from null to a new contest does nothing here and the success page
        // stays up.
        if (!created) return;
        setCreated(null);
        resetAll();
      },
      [created, resetAll],
    ),
  );
  // An answer that comes back once the user has left finds the screen as they will next see it.
  const inView = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // A ref is used because send reads it after an await, when a state value captured at the
      // press would be stale. The empty dependency list ties it to focus and blur alone.
      inView.current = true;
      return () => {
        inView.current = false;
      };
    }, []),
  );

  // Made before the user's record arrived (opened at start, or anew for the next account): Team A
  // becomes the user's own as soon as it is there.
  useEffect(() => {
    const seeded = start.teams[0];
    const [first, ...rest] = getValues('teams');
    // Does nothing without a signed-in user, or once Team A has members, so players already picked
    // or loaded are not overwritten.
    if (!seeded?.captainId || !first || first.memberIds.length > 0) return;
    setValue('teams', [{ ...first, captainId: seeded.captainId, memberIds: seeded.memberIds, memberUsernames: seeded.memberUsernames }, ...rest]);
  }, [start, getValues, setValue]);

  useEffect(() => {
    // This change also sets off the next effect, so choosing a team category ends with listing
    // turned off as well.
    if (categoryIsTeamBased) setValue('challengeType', 'team');
  }, [categoryIsTeamBased, setValue]);

  useEffect(() => {
    // The listing switch is not drawn for team contests, so a true left from before would stay in
    // the form with no way to see or change it.
    if (challengeType === 'team') setValue('listInArena', false);
  }, [challengeType, setValue]);

  // Each opening with a player to challenge fills the form for them, the same player again
  // included (after a created contest reset the form).
  const prefill = opponentPrefill(opponent, editMode);
  // Turns the pair into a string that compares by value. An unchanged player therefore does not
  // refill the form while the screen stays open, which would undo the user's edits.
  const prefillKey = prefill ? `${prefill.opponentId} ${prefill.opponentTag}` : '';
  useFocusEffect(
    useCallback(() => {
      if (!prefill) return;
      // Object.entries loses the link between a field and its value type, hence the casts.
      for (const [field, value] of Object.entries(prefill)) setValue(field as keyof ContestFormValues, value as never);
      // The pair, not the record made anew at each render, decides.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [prefillKey, setValue]),
  );

  const handleCategorySelected = (path: Category[]) => {
    const chosen = path[path.length - 1];
    if (!chosen) return;
    // categoryPath is still the previous path in this render, so hashtagsForPath receives the old
    // path and the new one.
    const tags = hashtagsForPath(getValues('hashtags'), categoryPath, path);
    setCategoryPath(path);
    // Validating at once removes a "missing category" error as soon as a choice is made, without
    // waiting for the next submit.
    setValue('categoryId', chosen.id, { shouldValidate: true });
    setSelectedCategory(chosen);
    setValue('hashtags', tags);
  };
  const handleAddHashtag = (tag: string) => {
    const current = getValues('hashtags');
    // Reads the form's current list and skips a tag that is already there. The comparison is
    // exact, so "Chess" and "chess" both fit.
    if (!current.includes(tag)) setValue('hashtags', [...current, tag]);
  };
  const handleRemoveHashtag = (tag: string) => setValue('hashtags', getValues('hashtags').filter((item) => item !== tag));

  const send = async (values: ContestFormValues) => {
    // The ref changes immediately, while busy changes only with the next render, so two quick
    // presses still send one request.
    if (!user || sending.current) return;
    sending.current = true;
    setIsSubmitting(true);
    try {
      if (editMode && contestId) {
        // A rejected request jumps to the catch, so the success toast and the reset happen after a
        // confirmed update only, and a failure leaves the typed values in place.
        await update.mutateAsync({ contestId, payload: buildContestUpdatePayload(values) });
        ToastBox('success', 'Contest updated!');
        resetAll();
        // The reset above runs even if the user has left, but navigation then would pull them away
        // from wherever they are now.
        if (inView.current) Router.push(HOME);
      } else {
        const made = await create.mutateAsync(buildContestPayload(values));
        // Gone meanwhile: the contest is in "My Contests", and the next "+" opens on a fresh form.
        if (inView.current) setCreated(made);
        else resetAll();
      }
    } catch (error) {
      // Prefers the error's own message; an empty message or a thrown value that is not an Error
      // falls back to the text for the current mode.
      ToastBox('error', (error instanceof Error && error.message) || (editMode ? UPDATE_FAILED : CREATE_FAILED));
    } finally {
      // Runs after success and failure alike; without it one failed request would block every
      // later press.
      sending.current = false;
      setIsSubmitting(false);
    }
  };
  // handleSubmit validates first and calls send with valid values only; otherwise it fills the
  // errors shown beside the fields.
  const onDone = () => void form.handleSubmit(send)();

  // This early return must stay below all the hooks, since React needs the same hooks to run in
  // the same order on each render.
  if (created) {
    return (
      <SuccessfullyCreatedContest
        contest={created}
        onRoute={() => {
          // Clearing created brings the form back, and the reset makes sure it is a blank one by
          // the time the user returns from home.
          setCreated(null);
          resetAll();
          Router.push(HOME);
        }}
      />
    );
  }

  // Reading errors during render is what subscribes this component to them, as formState is a
  // proxy that tracks the properties used.
  const errors = formState.errors;
  // In edit mode the environment, category, type and listing are locked. The participants section
  // is locked for team contests alone, while stake and details stay open in both modes.
  return (
    <PageContainer disableTopPadding paddingBottom backgroundColor={theme ? '#141414' : '#F9FAFB'}>
      <FormHeader theme={theme} title={editMode ? 'Edit Contest' : 'Create Contest'} />
      <FormProvider {...form}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body} testID="create-contest-form">
          <Locked locked={editMode} name="Environment">
            <Sections.EnvironmentSelector control={control} theme={theme} />
          </Locked>
          <Locked locked={editMode} name="Category">
            <Sections.CategorySelector
              theme={theme}
              environment={environment}
              categoriesMap={categoryPath}
              onCategorySelected={handleCategorySelected}
              error={errors.categoryId?.message}
            />
          </Locked>
          <Locked locked={editMode} name="Challenge type">
            <Sections.ChallengeTypeSelector control={control} theme={theme} categoryIsTeamBased={categoryIsTeamBased} />
          </Locked>
          {challengeType !== 'team' ? (
            <Locked locked={editMode} name="Listing">
              <Sections.DiscoveryToggle control={control} theme={theme} />
            </Locked>
          ) : null}
          <Locked locked={editMode && challengeType === 'team'} name="Teams">
            <Sections.ParticipantsSection
              control={control}
              theme={theme}
              challengeType={challengeType}
              categoryIsTeamBased={categoryIsTeamBased}
              currentUserId={user?.id}
            />
          </Locked>
          <Sections.StakeSection control={control} theme={theme} balance={balance} minStake={minStake} error={errors.stake?.message} />
          <Sections.DetailsSection
            control={control}
            theme={theme}
            hashtags={hashtags}
            onAddHashtag={handleAddHashtag}
            onRemoveHashtag={handleRemoveHashtag}
          />
          <View style={styles.done}>
            <AuthButton label="Done" onPress={onDone} busy={busy} disabled={busy} disabledLook="faded" />
          </View>
        </ScrollView>
      </FormProvider>
    </PageContainer>
  );
}

/**
 * The locked style does both jobs of a locked section: it dims the content, and pointerEvents
 * "none" keeps touches from the view and everything inside it.
 */
const styles = StyleSheet.create({
  body: { paddingBottom: 32 },
  locked: { opacity: 0.5, pointerEvents: 'none' },
  lock: { position: 'absolute', top: 26, right: '8%' },
  done: { width: '90%', alignSelf: 'center', marginTop: 8 },
});
