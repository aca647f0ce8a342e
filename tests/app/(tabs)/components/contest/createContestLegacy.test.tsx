/*
 * Drives the contest form in its create and edit modes through labels and buttons, and checks what
 * it shows and what reaches a fake server. A test opens the screen, fills in fields, presses Done,
 * then reads the contest back through the service or counts requests. Lookups wait on a timer, so
 * a typed handle is followed by `looked` or a manual clock step, except where pressing Done too
 * early is the point. Request counts add up within a test, so a repeated lookup of one handle has
 * to be awaited with a higher count.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import CreateContestLegacy from '@/app/(tabs)/components/contest/createContestLegacy';
import { useToastStore } from '@/services/toast/toastStore';
import { Contest } from '@/services/contest';
import { Router } from '@/services/router';

import { signInAsAdaForEachTest } from '../../../../support/contestForm';
import { withFakeServer } from '../../../../support/fakeServer';
import { renderMainShell } from '../../../../support/mainShell';
import { settle, until } from '../../../../support/realWait';

const server = withFakeServer();
const LEGACY = '/components/contest/createContestLegacy';
const open = (url = LEGACY) => renderMainShell({ '(tabs)/components/contest/createContestLegacy': CreateContestLegacy }, url);

const toast = () => useToastStore.getState().current;
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * `getByText` throws on no match and also on several, so this waits for exactly one element with
 * the text; a text shown twice never satisfies it.
 */
const seen = (text: string) => until(() => screen.getByText(text), { advance: 100 });
const lookups = (handle: string) => server.counter('GET', `/users/username/${handle}`);

/** Lets the 500 ms wait pass and the lookup of `handle` come back. */
async function looked(handle: string, times = 1) {
  await act(async () => {
    jest.advanceTimersByTime(600);
  });
  // The count has to reach `times` because earlier requests for the same handle stay counted: with
  // the default of 1, a second lookup would seem finished before it was sent.
  await until(async () => expect(await lookups(handle)).toBeGreaterThanOrEqual(times));
  // The counter proves that the request arrived, not that the form has its answer. This pause
  // gives an undelayed reply time to reach the screen.
  await settle(150);
}

async function pickCategory(...names: string[]) {
  // The picker's opener differs once a category is chosen. `queryByLabelText` gives null instead
  // of throwing, which lets `??` fall through to the first-time button.
  fireEvent.press(screen.queryByLabelText('Change category') ?? screen.getByText('Select Category'));
  // Names go from the outer level to the inner one, as in 'Board & Card' then 'Chess'; each is
  // awaited because it may appear only after the press before it.
  for (const name of names) fireEvent.press(await until(() => screen.getByLabelText(name)));
  fireEvent.press(await seen('Apply'));
  await seen('Selected Categories');
}

async function done() {
  fireEvent.press(screen.getByLabelText('Done'));
  await settle(50);
}

/**
 * Takes the first list entry as the newest contest. The `!` checks nothing at run time: an empty
 * list gives undefined, and the assertion using it fails.
 */
const latestContest = async () => (await Contest.getMyContests(1)).data[0]!;

signInAsAdaForEachTest();

describe('a direct challenge by handle', () => {
  it('looks the handle up without its "@" and sends the challenge to that user', async () => {
    open();
    await seen('Create Contest');
    type("Opponent's tarvello tag", '@dami');
    await looked('dami');
    await pickCategory('Board & Card', 'Chess');
    // The hashtag drops the blanks of the category name: 'Board & Card' becomes '#Board&Card'.
    expect(screen.getByText('#Board&Card')).toBeTruthy();
    type('Stake', '1,500');
    expect(screen.getByLabelText('Stake').props.value).toBe('1,500');
    await done();

    await seen('It’s about to get real');
    expect(screen.getByText('dami')).toBeTruthy();
    // The grouped text '1,500' has to arrive as the number 1500, and the handle as the user's id,
    // not as the typed tag.
    expect(await latestContest()).toMatchObject({ opponentId: 'usr_dami', stake: 1500, isOnline: true, isOpen: false });
    // `%40` is the URL-encoded "@". A count of zero under that path shows the sign was removed
    // before the request, not by the server.
    expect(await server.counter('GET', '/users/username/%40dami')).toBe(0);

    fireEvent.press(screen.getByText('My contests'));
    await until(() => expect(screen).toHavePathname('/mainApp'));
    // A single history entry means that going back from the main page cannot return to the
    // finished form.
    expect(Router.getHistory()).toEqual(['/(tabs)/mainApp']);
  });

  it('ignores a late answer for an earlier handle', async () => {
    open();
    await seen('Create Contest');
    // The delay must be set before typing, so that it holds this lookup's reply. `looked` still
    // returns, since it counts the request and not the answer.
    await server.control('POST', '/delay', { ms: 1500 });
    type("Opponent's tarvello tag", 'bayo');
    await looked('bayo');
    await server.control('POST', '/delay', { ms: 0 });
    type("Opponent's tarvello tag", 'dami');
    await looked('dami');
    // Bayo's answer lands after Dami's.
    await settle(1600);
    await pickCategory('Board & Card', 'Chess');
    type('Stake', '1000');
    await done();
    await seen('It’s about to get real');
    expect((await latestContest()).opponentId).toBe('usr_dami');
  });

  it.each([
    { typed: '@@dami', why: 'a second "@"' },
    { typed: 'da mi', why: 'a blank' },
    { typed: '../me', why: 'a path' },
    { typed: 'dami?x=1', why: 'a query' },
  ])('sends no lookup for a handle with $why and counts it as not found', async ({ typed }) => {
    open();
    await seen('Create Contest');
    type("Opponent's tarvello tag", typed);
    // `looked` cannot be used here: it waits for a request, and the point is that none is sent.
    // The clock is moved past the wait by hand.
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    await seen('Tarvello user with tag does not exist');
    const counts = await server.control<Record<string, number>>('GET', '/counters');
    // Scans the counter keys for the path prefix instead of asking for one handle, so a request
    // sent under some encoded form of the text would show up too.
    expect(Object.keys(counts).filter((key) => key.includes('/users/username/'))).toEqual([]);
  });

  it('clears the opponent as soon as the tag changes, so Done cannot send an earlier answer', async () => {
    open();
    await seen('Create Contest');
    await pickCategory('Board & Card', 'Chess');
    type('Stake', '1000');
    type("Opponent's tarvello tag", 'dami');
    await looked('dami');
    // No `looked` follows: Done is pressed while the new tag is still waiting for its lookup. An
    // id kept from 'dami' would send the challenge to the wrong player.
    type("Opponent's tarvello tag", 'damix');
    await done();
    expect(screen.getByText('Please select an opponent for direct challenge')).toBeTruthy();
    expect(await server.counter('POST', '/contests')).toBe(0);
  });
});

describe('switches and stake', () => {
  it('empties the tag when the open switch goes on and shows the sample text without an error; the balance is the limit', async () => {
    open();
    await seen('Create Contest');
    type("Opponent's tarvello tag", 'nobody_here');
    await looked('nobody_here');
    await seen('Tarvello user with tag does not exist');
    fireEvent(screen.getByLabelText('Open challenge'), 'valueChange', true);
    await settle(50);
    const field = screen.getByLabelText("Opponent's tarvello tag");
    // The sample text is the field's value, not a placeholder, so it must be gone again when the
    // switch goes off or it could be taken for a typed handle.
    expect(field.props.value).toBe('e.g @tarvello');
    expect(field.props.editable).toBe(false);
    expect(screen.queryByText('Tarvello user with tag does not exist')).toBeNull();
    fireEvent(screen.getByLabelText('Open challenge'), 'valueChange', false);
    await settle(50);
    expect(screen.getByLabelText("Opponent's tarvello tag").props.value).toBe('');

    await done();
    expect(screen.getByText('Please select a category')).toBeTruthy();
    expect(screen.getByText(/^Stake must be at least \d+$/)).toBeTruthy();
    type('Stake', '99999999');
    // Done is not pressed again after this stake is typed; the balance message comes from the
    // change of the field itself.
    await seen('Insufficient balance');
  });
});

describe('a group contest offline', () => {
  it('adds opponents one at a time with its guards in order, and sends them with empty referee texts', async () => {
    open();
    await seen('Create Contest');
    fireEvent.press(screen.getByText('Offline'));
    fireEvent(await until(() => screen.getByLabelText('Group Contest')), 'valueChange', true);
    fireEvent.press(await seen('Add opponent'));
    // The three refusals are met in turn: no user found yet, the user themselves, then a player
    // already on the list. The duplicate is an 'info' toast, the other two are errors.
    expect(toast()).toMatchObject({ type: 'error', message: 'Please enter a valid Tarvello tag first' });

    type("Opponent's tarvello tag", '@ada');
    await looked('ada');
    fireEvent.press(screen.getByText('Add opponent'));
    expect(toast()).toMatchObject({ type: 'error', message: 'You cannot add yourself as an opponent' });

    type("Opponent's tarvello tag", '@bayo');
    await looked('bayo');
    fireEvent.press(screen.getByText('Add opponent'));
    await seen('@bayo');
    expect(screen.getByLabelText("Opponent's tarvello tag").props.value).toBe('');

    type("Opponent's tarvello tag", 'bayo');
    // Second lookup of 'bayo' in this test, hence the count of 2.
    await looked('bayo', 2);
    fireEvent.press(screen.getByText('Add opponent'));
    expect(toast()).toMatchObject({ type: 'info', message: 'This opponent is already added' });

    type("Opponent's tarvello tag", '');
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    await pickCategory('Board & Card', 'Chess');
    type('Stake', '1000');
    await done();
    await seen('It’s about to get real');
    const made = await latestContest();
    expect(made).toMatchObject({ isGroup: true, isOpen: false, isOnline: false, refereeId: null });
    // The host is a participant too, and Bayo appears once despite the second attempt. Sorting
    // keeps the check independent of the order in the answer.
    expect(made.participants?.map((entry) => entry.userId).sort()).toEqual(['usr_ada', 'usr_bayo']);
  });

  it('forgives a referee handle nobody has once a well-formed e-mail is given', async () => {
    open();
    await seen('Create Contest');
    fireEvent.press(screen.getByText('Offline'));
    type('Referee Tarvello Tag', 'nobody_here');
    await looked('nobody_here');
    await seen('Tarvello user with tag does not exist');
    type('Referee Email Address', 'ref@example.com');
    await settle(50);
    expect(screen.queryByText('Tarvello user with tag does not exist')).toBeNull();
  });
});

describe('switching the place or the kind', () => {
  /** Offline, a group, @bayo added: the tag field is empty again, the lookup's id still held. */
  async function bayoAddedToAGroup() {
    open();
    await seen('Create Contest');
    fireEvent.press(screen.getByText('Offline'));
    fireEvent(await until(() => screen.getByLabelText('Group Contest')), 'valueChange', true);
    type("Opponent's tarvello tag", '@bayo');
    await looked('bayo');
    fireEvent.press(await seen('Add opponent'));
    await seen('@bayo');
  }

  // The changes are functions because the table is built before a screen is rendered; `screen` may
  // be read only when the test runs.
  it.each([
    ['going online', () => fireEvent.press(screen.getByText('Online'))],
    ['turning the group off', () => fireEvent(screen.getByLabelText('Group Contest'), 'valueChange', false)],
  ])('%s sends no challenge to the player the form no longer shows', async (_case, change) => {
    await bayoAddedToAGroup();
    act(change);
    await settle(50);
    expect(screen.queryByText('@bayo')).toBeNull();
    expect(screen.getByLabelText("Opponent's tarvello tag").props.value).toBe('');
    await pickCategory('Board & Card', 'Chess');
    type('Stake', '1000');
    await done();
    // An id left over from the group's lookup would let Done go through, although the field is
    // empty and the list is gone. Both this message and the zero count rule that out.
    expect(screen.getByText('Please select an opponent for direct challenge')).toBeTruthy();
    expect(await server.counter('POST', '/contests')).toBe(0);
  });

  it('looks a handle up without the blank a keyboard left after it', async () => {
    open();
    await seen('Create Contest');
    // A blank at the end is trimmed, unlike the one inside 'da mi', which makes a handle count as
    // not found.
    type("Opponent's tarvello tag", '@dami ');
    await looked('dami');
    expect(screen.queryByText('Tarvello user with tag does not exist')).toBeNull();
    await pickCategory('Board & Card', 'Chess');
    type('Stake', '1000');
    await done();
    await seen('It’s about to get real');
    expect(await latestContest()).toMatchObject({ opponentId: 'usr_dami' });
  });
});

describe('teams', () => {
  it('seeds Team A with the user as captain, guards additions and leaves a team without a captain when the captain goes', async () => {
    open();
    await seen('Create Contest');
    await pickCategory('Shooters', 'Valorant');
    // The number in the test id is the team's index: 0 is Team A, 1 is Team B.
    await until(() => screen.getByTestId('legacy-team-0-member-usr_ada'));
    expect(screen.getByLabelText('Play as Team')).toBeDisabled();
    expect(screen.getByText('CAPTAIN')).toBeTruthy();

    type('Search member for Team A', '@bayo');
    await looked('bayo');
    fireEvent.press(await seen('@bayo (Bayo)'));
    await until(() => screen.getByTestId('legacy-team-0-member-usr_bayo'));
    expect(screen.getByLabelText('Search member for Team A').props.value).toBe('');

    type('Search member for Team B', 'bayo');
    await looked('bayo', 2);
    fireEvent.press(await seen('@bayo (Bayo)'));
    expect(toast()).toMatchObject({ type: 'error', message: 'User already in the other team' });
    type('Search member for Team A', 'bayo');
    await looked('bayo', 3);
    fireEvent.press(await seen('@bayo (Bayo)'));
    expect(toast()).toMatchObject({ type: 'info', message: 'User already in team' });

    // The captain removes themselves: no captain, and a ribbon on everyone left.
    fireEvent.press(screen.getByLabelText('Remove ada'));
    await settle(50);
    expect(screen.queryByText('CAPTAIN')).toBeNull();
    expect(screen.getByLabelText('Make bayo captain')).toBeTruthy();
    // …and can join the other team through the lookup.
    type('Search member for Team B', 'ada');
    await looked('ada');
    fireEvent.press(await seen('@ada (Ada)'));
    await until(() => screen.getByTestId('legacy-team-1-member-usr_ada'));
    // Joining the other team neither gives Ada her captaincy back nor makes her captain of the
    // team she enters.
    expect(screen.queryByText('CAPTAIN')).toBeNull();

    fireEvent.press(screen.getByLabelText('Make bayo captain'));
    await settle(50);
    expect(screen.getAllByText('CAPTAIN')).toHaveLength(1);
    await done();
    // Team A now holds Bayo and Team B holds Ada, one member each, so the contest is stopped
    // before a request.
    expect(screen.getByText('Each team must have at least 2 members')).toBeTruthy();
    expect(await server.counter('POST', '/contests')).toBe(0);
  });
});

describe('editing', () => {
  it('loads the contest, looks its opponent up again and sends the whole body without a toast of its own', async () => {
    const made = await Contest.createContest({
      stake: 1500,
      categoryId: 'cat_chess',
      description: 'To edit',
      hashtags: ['#Chess'],
      isOpen: false,
      isGroup: false,
      isTeamBased: false,
      isOnline: true,
      opponentId: 'usr_dami',
    });
    const id = made.data!.id;
    open(`${LEGACY}?contestId=${id}&edit=true`);
    await seen('Edit Contest');
    // The stake, shown grouped, signals that the contest has loaded; the reads below depend on
    // this wait.
    await until(() => expect(screen.getByLabelText('Stake').props.value).toBe('1,500'));
    expect(screen.getByLabelText("Opponent's tarvello tag").props.value).toBe('dami');
    expect(screen.getByText('#Chess')).toBeTruthy();
    // Nothing was typed into the tag field: the handle filled in from the contest sets off the
    // lookup by itself.
    await looked('dami');

    type('Stake', '2000');
    await done();
    await seen('It’s about to get real');
    expect(toast()).toBeNull();
    // The description was never touched in the form, yet it has to survive the update along with
    // the opponent.
    expect(await Contest.getContest(id)).toMatchObject({ stake: 2000, opponentId: 'usr_dami', description: 'To edit' });
  });
});
