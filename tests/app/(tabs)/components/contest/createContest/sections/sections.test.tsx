/*
 * Mounts the contest form sections together in one react-hook-form form and drives them through
 * presses and typing, checking the texts they show and the values that reach the submit handler.
 * The harness component supplies the validating resolver, passes watched fields back to the
 * sections as props and keeps the picked category path in its own state, while the form holds just
 * the last id. A login runs before each test and the shared query cache is emptied after it.
 * Validation, rendering and searches finish asynchronously, so the tests wait before they assert,
 * above all before asserting that something is absent.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useMemo, useState } from 'react';
import { FormProvider, useForm, useWatch } from 'react-hook-form';
import { Pressable, ScrollView, Text } from 'react-native';

import {
  CategorySelector,
  ChallengeTypeSelector,
  DetailsSection,
  DiscoveryToggle,
  EnvironmentSelector,
  ParticipantsSection,
  RefereeSection,
  StakeSection,
} from '@/app/(tabs)/components/contest/createContest/sections';
import type { ContestFormValues } from '@/app/(tabs)/components/contest/createContest/types';
import { createContestSchema } from '@/app/(tabs)/components/contest/createContest/validation/contestSchema';
import { AuthSession } from '@/services/authSession';
import { queryClient } from '@/services/queryClient';
import type { Category } from '@/types/contest';

import { startContestValues } from '../../../../../../support/contestForm';
import { withFakeServer } from '../../../../../../support/fakeServer';
import { settle, until } from '../../../../../../support/realWait';
import { ScreenProviders } from '../../../../../../support/screens';

/**
 * The handle is kept because the participant tests read request counts from it, to tell a search
 * that found nothing from one that was not sent.
 */
const server = withFakeServer();
const ME = 'usr_ada';

const startValues = () => startContestValues(ME);

const submit = jest.fn<void, [ContestFormValues]>();
/**
 * Gives null until the form has submitted valid values since the last mockClear, because
 * handleSubmit calls the mock only when validation passes.
 */
const submitted = (): ContestFormValues | null => submit.mock.lastCall?.[0] ?? null;

/** The sections in one form, as the create screen lays them out (with the referee card for offline). */
function Form({ values }: { values?: Partial<ContestFormValues> }) {
  // The limits 1000 and 25000 are repeated as props of StakeSection below. Change both together:
  // the section displays them, while the schema enforces them.
  const schema = useMemo(() => createContestSchema(1000, 25000), []);
  // The overrides are spread last, so they win over the start values. useForm takes defaultValues
  // at mount, so rendering again with other values would not reset the form.
  const form = useForm<ContestFormValues>({ resolver: zodResolver(schema), defaultValues: { ...startValues(), ...values } });
  const { control } = form;
  // The path starts empty even when a test passes a categoryId to show(). Such a form validates,
  // but teamBased stays false until a path is picked.
  const [path, setPath] = useState<Category[]>([]);
  const environment = useWatch({ control, name: 'environment' });
  const challengeType = useWatch({ control, name: 'challengeType' });
  const hashtags = useWatch({ control, name: 'hashtags' });
  const errors = form.formState.errors;
  // An empty path yields undefined here, and the comparison with true turns that into false.
  const teamBased = path.at(-1)?.isTeamBased === true;
  return (
    <FormProvider {...form}>
      <ScrollView>
        <EnvironmentSelector control={control} theme={false} />
        <CategorySelector
          theme={false}
          environment={environment}
          categoriesMap={path}
          onCategorySelected={(next) => {
            setPath(next);
            // The assertion relies on the picker handing over at least one category. The deepest
            // one becomes the field's value, and shouldValidate removes an earlier "Please select
            // a category" at once, without another press of Done.
            form.setValue('categoryId', next.at(-1)!.id, { shouldValidate: true });
          }}
          error={errors.categoryId?.message}
        />
        <ChallengeTypeSelector control={control} theme={false} categoryIsTeamBased={teamBased} />
        {challengeType !== 'team' ? <DiscoveryToggle control={control} theme={false} /> : null}
        <ParticipantsSection control={control} theme={false} challengeType={challengeType} currentUserId={ME} />
        <StakeSection control={control} theme={false} balance={25000} minStake={1000} error={errors.stake?.message} />
        <DetailsSection
          control={control}
          theme={false}
          hashtags={hashtags}
          onAddHashtag={(tag) => {
            // getValues reads the current list rather than the one captured at render. The
            // comparison is exact, so tags that differ in case count as different, and a repeated
            // tag leaves the list as it is.
            if (!form.getValues('hashtags').includes(tag)) form.setValue('hashtags', [...form.getValues('hashtags'), tag]);
          }}
          onRemoveHashtag={(tag) => form.setValue('hashtags', form.getValues('hashtags').filter((t) => t !== tag))}
        />
        <RefereeSection control={control} theme={false} isOffline={environment === 'offline'} />
        <Pressable onPress={form.handleSubmit((valid) => submit(valid))} accessibilityRole="button">
          <Text>Done</Text>
        </Pressable>
      </ScrollView>
    </FormProvider>
  );
}

const show = (values?: Partial<ContestFormValues>) => render(<Form values={values} />, { wrapper: ScreenProviders });
/**
 * handleSubmit validates asynchronously, so the pause is needed before looking at either the
 * submit mock or the error texts.
 */
const done = async () => {
  fireEvent.press(screen.getByText('Done'));
  await settle(30);
};
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * getByText throws while the text is absent, so this waits for it to appear and resolves to the
 * element, which callers can press directly.
 */
const seen = (text: string) => until(() => screen.getByText(text));

beforeEach(async () => {
  // Without this, submitted() could return values sent by an earlier test.
  submit.mockClear();
  await AuthSession.login('ada@tarvello.test', 'Password1!');
});
afterEach(() => queryClient.clear());

describe('kind sections', () => {
  it('walks the picker to a team-based game, which shows only "Team Battle"', async () => {
    show();
    expect(screen.getByText('Challenge a single opponent to a head-to-head battle')).toBeTruthy();
    await done();
    expect(screen.getByText('Please select a category')).toBeTruthy();

    fireEvent.press(screen.getByText('Select a Category'));
    fireEvent.press(await until(() => screen.getByLabelText('Shooters')));
    fireEvent.press(await until(() => screen.getByLabelText('Valorant')));
    fireEvent.press(await seen('Apply'));
    await seen('Selected Category');
    expect(screen.queryByText('Please select a category')).toBeNull();
    // Tags are indexed from 0 along the path: Shooters is 0 and Valorant is 1, so this tag proves
    // that both levels were kept.
    expect(screen.getByTestId('category-tag-1')).toBeTruthy();
    expect(screen.getByText('Note: This category requires teams to play')).toBeTruthy();
    // The shown type is "team" and no segment reacts, even before the screen sets the field.
    fireEvent.press(screen.getByText('Group Contest'));
    expect(screen.getByText('Form teams with friends and battle it out')).toBeTruthy();
    // The participants card follows the form's challengeType, which is still 1v1 here, while the
    // type selector already follows the category.
    expect(screen.getByText('Challenge Opponent')).toBeTruthy();
  });

  it('keeps the path when the picker is closed without a choice, and lists offline games when offline', async () => {
    show();
    fireEvent.press(screen.getByText('Offline'));
    fireEvent.press(screen.getByText('Select a Category'));
    // Waiting for an offline game first shows that the list has loaded. Otherwise the check that
    // Shooters is missing would pass on a list that is still empty.
    await until(() => screen.getByLabelText('Football'));
    expect(screen.queryByLabelText('Shooters')).toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
    await settle(30);
    expect(screen.getByText('Select a Category')).toBeTruthy();
    expect(screen.getByText('Referee')).toBeTruthy();
    // Spaces alone do not count as an empty email, so they fail validation instead of being
    // treated as no referee.
    type('Or Referee Email', '   ');
    await done();
    expect(screen.getByText('Invalid email')).toBeTruthy();
    fireEvent.press(screen.getByText('Online'));
    await settle(30);
    expect(screen.queryByText('Referee')).toBeNull();
  });

  it('switches the participants card with the type and the listing', async () => {
    show();
    expect(screen.getByText('Challenge Opponent')).toBeTruthy();
    fireEvent(screen.getByLabelText('List in Arena'), 'valueChange', true);
    await seen('Open Challenge');
    expect(screen.getByText('Ready for any challenger!')).toBeTruthy();
    fireEvent.press(screen.getByText('Group Contest'));
    // The listing switch was not touched after the type changed: listInArena stays true across
    // types, so the card goes straight to its open group form.
    await seen('Open Group Contest');
    fireEvent(screen.getByLabelText('List in Arena'), 'valueChange', false);
    await seen('Invite Participants');
    fireEvent.press(screen.getByText('Team Battle'));
    await seen('Team Formation');
    // The form leaves the switch out entirely for team contests.
    expect(screen.queryByLabelText('List in Arena')).toBeNull();
  });
});

describe('the chosen path', () => {
  const category = (id: string) =>
    ({ id, name: id, description: '', image: '', parentId: null, mode: 'both', children: [], isTeamBased: false }) as Category;
  // The selector needs no form around it, so any path can be given directly as a prop without
  // walking the picker.
  const selector = (path: Category[]) =>
    render(<CategorySelector theme={false} environment="online" categoriesMap={path} onCategorySelected={jest.fn()} />, {
      wrapper: ScreenProviders,
    });

  // Colours repeat every three tags, so index 3 gets the purple of index 0. Slashes stand between
  // tags, one fewer than the path's length: 1 gives 0 and 4 gives 3.
  it.each([
    { size: 1, colours: ['#f3e8ff'], slashes: 0 },
    { size: 4, colours: ['#f3e8ff', '#dcfce7', '#fef9c3', '#f3e8ff'], slashes: 3 },
  ])('a path of $size cycles purple, green, yellow', ({ size, colours, slashes }) => {
    selector(Array.from({ length: size }, (_, i) => category(`c${i}`)));
    // This depends on the tag's style being an array whose second entry holds the background
    // colour. Reordering the styles in the component breaks the test even if the look stays the
    // same.
    const backgrounds = colours.map((_, i) => screen.getByTestId(`category-tag-${i}`).props.style[1].backgroundColor);
    expect(backgrounds).toEqual(colours);
    expect(screen.queryAllByText('/')).toHaveLength(slashes);
  });

  it('offers the picker while the path is empty', () => {
    selector([]);
    expect(screen.getByText('Select a Category')).toBeTruthy();
    expect(screen.getByText('Category')).toBeTruthy();
  });
});

describe('stake', () => {
  // Each typed list holds the field's full text after successive changes. Leading zeros and a
  // decimal part are dropped, and deleting down to nothing shows an empty field rather than 0.
  it.each([
    { typed: ['1,000'], shown: '1,000' },
    { typed: ['005'], shown: '5' },
    { typed: ['12.5'], shown: '12' },
    // key by key: the decimal point ends the amount, the 5 never joins it
    { typed: ['1', '12', '12.', '125'], shown: '12' },
    { typed: ['2', '25', '250', '2,500', '2,50', '2,5', '2', ''], shown: '' },
  ])('typing $typed shows "$shown"', async ({ typed, shown }) => {
    show();
    for (const text of typed) {
      type('Stake Amount', text);
      // Lets each change render before the next one, so that the following event meets the updated
      // field, as it would with real key presses.
      await settle(0);
    }
    expect(screen.getByLabelText('Stake Amount').props.value).toBe(shown);
  });

  it('shows the limits and checks the stake against them', async () => {
    show();
    expect(screen.getByPlaceholderText('Minimum: ₦1,000')).toBeTruthy();
    expect(screen.getByText('₦25,000')).toBeTruthy();
    type('Stake Amount', '999');
    await done();
    expect(screen.getByText('Stake must be at least ₦1,000')).toBeTruthy();
    type('Stake Amount', '30000');
    // No second press of Done is needed: after the first submit, react-hook-form validates again
    // on each change. 30000 exceeds the balance of 25000, and 3000 then lies between both limits.
    await seen('Insufficient balance. Available: ₦25,000');
    type('Stake Amount', '3000');
    await until(() => expect(screen.queryByText('Insufficient balance. Available: ₦25,000')).toBeNull());
  });
});

describe('details', () => {
  it('builds tags as typed and removes them on a tap', async () => {
    show();
    // Traced: "chess night" loses its inner space and gains a hash, "#Chess" keeps its case and
    // single hash, and " #spaced" comes out with two hashes. The repeated "chess night" and the
    // blank entry add nothing, which leaves three tags in the order typed.
    for (const typed of ['chess night', '#Chess', ' #spaced', 'chess night', '   ']) {
      type('Hashtag', typed);
      fireEvent.press(screen.getByLabelText('Add hashtag'));
      await settle(0);
      // The field is emptied after any entry with text in it, even a duplicate. A blank entry
      // stays as typed.
      expect(screen.getByLabelText('Hashtag').props.value).toBe(typed.trim() ? '' : typed);
    }
    expect(screen.getAllByLabelText(/^Remove #/).map((pill) => pill.props.accessibilityLabel)).toEqual([
      'Remove #chessnight',
      'Remove #Chess',
      'Remove ##spaced',
    ]);
    fireEvent.press(screen.getByLabelText('Remove #Chess'));
    await until(() => expect(screen.queryByText('#Chess')).toBeNull());
  });

  it('counts the description without the spaces around it', async () => {
    // Listing in the arena removes the need for an opponent, and category and stake are valid, so
    // the description alone decides whether the form submits.
    show({ listInArena: true, categoryId: 'cat_chess', stake: 2000 });
    // 1004 characters are typed, but 1000 remain after trimming, which is exactly the limit. One
    // more real character fails below.
    type('Description', `  ${'d'.repeat(1000)}  `);
    await done();
    expect(submitted()?.description).toBe('d'.repeat(1000));
    type('Description', 'd'.repeat(1001));
    await done();
    expect(screen.getByText('Description too long')).toBeTruthy();
  });
});

describe('participants', () => {
  it('finds an opponent only by a pick, and says "User not found" only for a settled term', async () => {
    show({ categoryId: 'cat_chess', stake: 2000 });
    type("Opponent's Tarvello Tag", '@d');
    // The pause gives a delayed search time to start, so the count of 0 below means that a single
    // letter after the @ sends no request.
    await settle(700);
    expect(screen.queryByText('User not found')).toBeNull();
    expect(await server.counter('GET', '/users/search')).toBe(0);

    type("Opponent's Tarvello Tag", '@dam');
    fireEvent.press(await seen('@dami (Dami)'));
    await until(() => expect(screen.getByLabelText("Opponent's Tarvello Tag").props.value).toBe('@dami'));
    expect(screen.queryByText('@dami (Dami)')).toBeNull();
    await done();
    expect(submitted()?.opponentId).toBe('usr_dami');

    // Editing the field drops the pick.
    submit.mockClear();
    type("Opponent's Tarvello Tag", '@damix');
    await done();
    // The mock was cleared after the first submit, so this speaks for the second press of Done
    // alone.
    expect(submit).not.toHaveBeenCalled();
    expect(screen.getByText('Please select an opponent for direct challenge')).toBeTruthy();
    await seen('User not found');
    // Once the search has settled without a match, its message takes the place of the validation
    // error.
    expect(screen.queryByText('Please select an opponent for direct challenge')).toBeNull();
  });

  it('invites players once each, and offers them again when their chip goes', async () => {
    show({ challengeType: 'multi' });
    type('Invite by @username', 'tob');
    fireEvent.press(await seen('@tobi'));
    await until(() => screen.getByLabelText('Remove @tobi'));
    type('Invite by @username', 'tob');
    await settle(700);
    await until(() => expect(screen.getAllByText('@tobi')).toHaveLength(1)); // the chip, no row
    fireEvent.press(screen.getByLabelText('Remove @tobi'));
    // The search term is still in the field, so the row returns without typing again. The name in
    // brackets belongs to the row, not to the chip.
    await until(() => screen.getByText('(Tobi)'));
  });

  it('forms two teams: search, captains, removals and the size rules', async () => {
    show({ challengeType: 'team', categoryId: 'cat_valorant', stake: 2000 });
    const search = (team: 'Team A' | 'Team B', text: string) => type(`Search member for ${team}`, text);
    const add = async (team: 'Team A' | 'Team B', text: string, row: string) => {
      search(team, text);
      fireEvent.press(await seen(row));
      // Waiting for the row to vanish makes sure the pick has been taken before the next search
      // begins.
      await until(() => expect(screen.queryByText(row)).toBeNull());
    };
    // The signed-in user is already in Team A and has no remove button.
    expect(screen.queryByLabelText('Remove @ada')).toBeNull();
    await add('Team A', 'kemi', '@kemi (Kemi)');
    await add('Team B', 'tobi', '@tobi (Tobi)');
    // Team B's first member leads it.
    await until(() => expect(screen.queryByLabelText('Make @tobi captain')).toBeNull());
    await done();
    // Team A has ada and kemi, Team B just tobi. The sizes differ as well, but the minimum of 2 is
    // reported first.
    expect(screen.getByText('Each team must have at least 2 members')).toBeTruthy();

    // A member of either team is never offered; typing in Team B empties Team A's field.
    search('Team A', 'kem');
    search('Team B', 'kem');
    expect(screen.getByLabelText('Search member for Team A').props.value).toBe('');
    await settle(700);
    // The kemi and tobi searches account for two requests, so a count above 2 shows that "kem" was
    // really searched and that Kemi was filtered out.
    await until(() => expect(server.counter('GET', '/users/search')).resolves.toBeGreaterThan(2));
    expect(screen.queryByText('@kemi (Kemi)')).toBeNull();

    await add('Team B', 'dami', '@dami (Dami)');
    await add('Team B', 'bayo', '@bayo (Bayo)');
    // Now 2 against 3. The message changes without another press of Done.
    await seen('Teams must have equal number of members');

    // Crown Kemi, remove her: the captaincy goes back to the first member, the signed-in user.
    fireEvent.press(screen.getByLabelText('Make @kemi captain'));
    // The button to crown a member is missing for the current captain, so its appearance for ada
    // shows that the captaincy has moved to kemi.
    await until(() => screen.getByLabelText('Make @ada captain'));
    fireEvent.press(screen.getByLabelText('Remove @kemi'));
    await until(() => expect(screen.queryByLabelText('Make @ada captain')).toBeNull());

    // Team B loses its captain: the first one left leads.
    fireEvent.press(screen.getByLabelText('Remove @tobi'));
    await until(() => expect(screen.queryByLabelText('Make @dami captain')).toBeNull());
    await add('Team A', 'chidi', '@chidi (Chidi)');
    // With ada and chidi against dami and bayo the sizes are 2 and 2, so neither size message may
    // remain.
    await until(() => expect(screen.queryByText(/^(Teams must|Each team must)/)).toBeNull());
    await done();
    expect(submitted()?.teams).toEqual([
      { name: 'Team A', captainId: ME, memberIds: [ME, 'usr_chidi'], memberUsernames: ['ada', 'chidi'] },
      { name: 'Team B', captainId: 'usr_dami', memberIds: ['usr_dami', 'usr_bayo'], memberUsernames: ['dami', 'bayo'] },
    ]);
  });
});
