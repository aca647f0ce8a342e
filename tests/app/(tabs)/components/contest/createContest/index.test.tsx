/*
 * Runs the contest form end to end against a fake server, both for creating and for editing, with
 * the route's parameters choosing between the two. Helpers at the top fill the form as a user
 * would, while contests to edit are made directly through the contest service. Most tests begin at
 * home or at the form's own address, then check the visible page, the toast and what the server
 * stored or counted. Several hold back the server's answers to act while a request is under way;
 * they end the delay themselves, as it lasts beyond the request it was set for.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import CreateContest from '@/app/(tabs)/components/contest/createContest';
import HomePage from '@/app/(tabs)/mainApp/index';
import { useToastStore } from '@/services/toast/toastStore';
import { Contest } from '@/services/contest';
import { Router } from '@/services/router';
import { User } from '@/services/user';
import type { ContestPayload } from '@/types/contest';

import { signInAsAdaForEachTest } from '../../../../../support/contestForm';
import { withFakeServer } from '../../../../../support/fakeServer';
import { renderMainShell } from '../../../../../support/mainShell';
import { settle, until } from '../../../../../support/realWait';

const server = withFakeServer();
const CREATE = '/(tabs)/components/contest/createContest';
/**
 * Home is the real page here because tests press its "+" and look for contest rows on it. A test
 * that needs parameters passes a full address with a query instead.
 */
const open = (initialUrl = '/mainApp') =>
  renderMainShell({ '(tabs)/mainApp/index': HomePage, '(tabs)/components/contest/createContest/index': CreateContest }, initialUrl);

const toast = () => useToastStore.getState().current;
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Resolves to the element it waited for, so the result can be pressed straight away.
 */
const seen = (text: string) => until(() => screen.getByText(text), { advance: 100 });
/**
 * The short pause lets the form's checks finish before a test reads messages. Tests that must act
 * while the create is still unanswered press "Done" themselves.
 */
const done = async () => {
  fireEvent.press(screen.getByLabelText('Done'));
  await settle(50);
};
/**
 * Uses the locale of the machine running the tests, so expected amounts are not tied to one
 * separator. In an English locale 1000 becomes "1,000".
 */
const grouped = (n: number) => new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 }).format(n);

/**
 * Names run from the top category down, such as "Football" and then "FIFA 25". Each press waits
 * for its entry, since a deeper level may appear only after the one above it is chosen.
 */
async function pickCategory(...names: string[]) {
  // Before the first choice the way in is the "Select a Category" text, afterwards the "Change
  // category" button, so the helper also works for replacing a category.
  fireEvent.press(screen.queryByLabelText('Change category') ?? screen.getByText('Select a Category'));
  for (const name of names) fireEvent.press(await until(() => screen.getByLabelText(name)));
  fireEvent.press(await seen('Apply'));
  await seen('Selected Category');
}

async function pickOpponent(tag: string, row: string) {
  type("Opponent's Tarvello Tag", `@${tag}`);
  fireEvent.press(await seen(row));
  await until(() => expect(screen.getByLabelText("Opponent's Tarvello Tag").props.value).toBe(`@${tag}`));
}

/** From home's "+": a listed Chess contest at 1,000, ready for "Done". */
async function listedChessFromHome() {
  open();
  fireEvent.press(await until(() => screen.getByLabelText('Create contest')));
  await seen('Create Contest');
  await pickCategory('Board & Card', 'Chess');
  // A listed contest is open to anyone, so it needs no opponent and the form is complete once the
  // stake is in.
  fireEvent(screen.getByLabelText('List in Arena'), 'valueChange', true);
  type('Stake Amount', '1000');
}

/** A contest of Ada's made over the API, for the edit screen. */
async function adasContest(body: Partial<ContestPayload> = {}) {
  // The given fields are spread last and so replace the defaults. That includes an explicit
  // undefined, which the team contest uses to drop the default opponent.
  const result = await Contest.createContest({
    stake: 1500,
    categoryId: 'cat_fifa25',
    description: 'To edit',
    hashtags: ['#Football', '#FIFA25', '#mine'],
    isOpen: false,
    isGroup: false,
    isTeamBased: false,
    isOnline: true,
    opponentId: 'usr_dami',
    ...body,
  });
  // Stops with the service's own error, so that a refused contest is not mistaken for a form that
  // fails to load.
  if (!result.data) throw new Error(result.error);
  return result.data;
}

signInAsAdaForEachTest();

describe('creating a contest', () => {
  it('goes from "+" through the picker, an opponent and a stake to the success page, then home with the contest listed', async () => {
    open();
    fireEvent.press(await until(() => screen.getByLabelText('Create contest')));
    await seen('Create Contest');

    await pickCategory('Football', 'FIFA 25');
    expect(screen.getByText('#Football')).toBeTruthy();
    expect(screen.getByText('#FIFA25')).toBeTruthy();
    await pickOpponent('dami', '@dami (Dami)');
    // Typed with a separator, the stake must still reach the server as the number 2000, which is
    // checked on the stored contest below.
    type('Stake Amount', '2,000');
    await done();

    await seen('It’s about to get real');
    expect(toast()).toMatchObject({ type: 'success', message: 'Contest created successfully' });
    expect(screen.getByText(/Your contest request has been sent to @/)).toBeTruthy();
    expect(screen.getByText('dami')).toBeTruthy();
    // Reads the contest back through the service; the first entry of the first page is taken to be
    // the one just made.
    const mine = await Contest.getMyContests(1);
    const made = mine.data[0]!;
    expect(made).toMatchObject({ stake: 2000, opponentId: 'usr_dami', isOpen: false, isOnline: true, hashtags: ['#Football', '#FIFA25'] });
    expect(made.category?.id).toBe('cat_fifa25');

    fireEvent.press(screen.getByText('My contests'));
    await until(() => expect(screen).toHavePathname('/mainApp'));
    // The row is found by the new contest's id, so another contest on the home page cannot satisfy
    // the check.
    await until(() => screen.getByTestId(`contest-row-${made.id}`));

    // Opened again, the form starts afresh.
    fireEvent.press(screen.getByLabelText('Create contest'));
    await seen('Select a Category');
    expect(screen.getByLabelText('Stake Amount').props.value).toBe('');
  });

  it('left by the back action from the success page, opens on a fresh form next time', async () => {
    await listedChessFromHome();
    await done();
    await seen('It’s about to get real');

    // The hardware back walks the app's history back home.
    act(() => Router.back());
    await until(() => expect(screen).toHavePathname('/mainApp'));
    fireEvent.press(await until(() => screen.getByLabelText('Create contest')));
    await seen('Create Contest');
    expect(screen.queryByText('It’s about to get real')).toBeNull();
    expect(screen.getByText('Select a Category')).toBeTruthy();
    expect(screen.getByLabelText('Stake Amount').props.value).toBe('');
  });

  it('answered only after the user went back, leaves no success page behind: the next "+" opens a fresh form, the contest listed', async () => {
    await listedChessFromHome();
    // Holds every answer for 800 ms, which leaves time to go back while the create is still
    // unanswered.
    await server.control('POST', '/delay', { ms: 800 });
    fireEvent.press(screen.getByLabelText('Done'));
    // Leaving is allowed only once the server has counted the request. Going back sooner could
    // mean that no create was under way at all.
    await until(async () => expect(await server.counter('POST', '/contests')).toBe(1));
    act(() => Router.back());
    await until(() => expect(screen).toHavePathname('/mainApp'));
    // The answer arrives when the form is no longer on screen. The toast must still appear, but
    // the success page must not be waiting at the next visit.
    await until(() => expect(toast()).toMatchObject({ type: 'success', message: 'Contest created successfully' }));
    await server.control('POST', '/delay', { ms: 0 });

    fireEvent.press(screen.getByLabelText('Create contest'));
    await seen('Create Contest');
    expect(screen.queryByText('It’s about to get real')).toBeNull();
    expect(screen.getByText('Select a Category')).toBeTruthy();
    expect(screen.getByLabelText('Stake Amount').props.value).toBe('');
    expect((await Contest.getMyContests(1)).data[0]).toMatchObject({ isOpen: true, stake: 1000 });
    // Longer than the 800 ms delay, so answers still held back arrive before this test ends.
    await settle(900);
  });

  it('shows the schema’s messages for the empty form and sends nothing', async () => {
    open(CREATE);
    await seen('Create Contest');
    // Three messages appear at once for the missing category, stake and opponent. The last applies
    // because the form starts as a direct challenge that is not listed.
    await done();
    expect(screen.getByText('Please select a category')).toBeTruthy();
    expect(screen.getByText(`Stake must be at least ₦${grouped(1000)}`)).toBeTruthy();
    expect(screen.getByText('Please select an opponent for direct challenge')).toBeTruthy();
    expect(await server.counter('POST', '/contests')).toBe(0);
  });

  it('checks the stake against the balance once the user has loaded, with the balance in the message', async () => {
    // Loaded here only to learn the figure that the form's message has to contain.
    const { balance } = await User.Load();
    // Opened directly: the form is made before the user (and so the balance) arrives.
    open(CREATE);
    await seen('Create Contest');
    // Waits until the balance is on screen, because the check on the stake needs it; pressing
    // "Done" sooner would test the form without a balance.
    await seen(`₦${grouped(balance)}`);
    // The smallest whole amount above the balance: 2500.75 would give 2501. Cutting off the
    // fraction first keeps the typed stake a whole number.
    type('Stake Amount', String(Math.trunc(balance) + 1));
    await done();
    expect(screen.getByText(`Insufficient balance. Available: ₦${grouped(balance)}`)).toBeTruthy();
  });

  it('sends one request for two quick presses, with the button busy meanwhile', async () => {
    open(CREATE);
    await seen('Create Contest');
    await pickCategory('Board & Card', 'Chess');
    fireEvent(screen.getByLabelText('List in Arena'), 'valueChange', true);
    type('Stake Amount', '1000');
    // Set only after the category is chosen, so the picker loads at full speed and the delay falls
    // on the create.
    await server.control('POST', '/delay', { ms: 600 });
    fireEvent.press(screen.getByLabelText('Done'));
    // Pressed again with no wait between, so the second press comes long before the first answer.
    // The server's count at the end must still be 1.
    fireEvent.press(screen.getByLabelText('Done'));
    await until(() => expect(screen.getByLabelText('Done').props.accessibilityState).toMatchObject({ disabled: true }));
    await seen('It’s about to get real');
    await server.control('POST', '/delay', { ms: 0 });
    expect(screen.getByText('Your open contest has been created, you will be notified once an opponent joins.')).toBeTruthy();
    expect(await server.counter('POST', '/contests')).toBe(1);
    // Refreshes sent while the answers were held land here, not in the next test.
    await settle(700);
  });

  it('keeps the form and shows the server’s message when the create fails', async () => {
    // The refusal is planted on the server, since this form passes its own checks and would
    // otherwise be accepted.
    await server.control('POST', '/faults', { method: 'POST', path: '/api/v1/contests', status: 400, body: { success: false, message: 'Insufficient balance' } });
    open(CREATE);
    await seen('Create Contest');
    await pickCategory('Board & Card', 'Chess');
    fireEvent(screen.getByLabelText('List in Arena'), 'valueChange', true);
    type('Stake Amount', '1000');
    await done();
    await until(() => expect(toast()).toMatchObject({ type: 'error', message: 'Insufficient balance' }));
    expect(screen.getByText('Create Contest')).toBeTruthy();
    // What was typed survives the refusal, shown with the locale's separators although it was
    // entered as plain digits.
    expect(screen.getByLabelText('Stake Amount').props.value).toBe(grouped(1000));
  });

  it('turns a team-based game into a team contest without listing, and keeps "team" after another game', async () => {
    open(CREATE);
    await seen('Create Contest');
    // Listing is switched on first, so choosing a team-based game has something to take away.
    fireEvent(screen.getByLabelText('List in Arena'), 'valueChange', true);
    await pickCategory('Shooters', 'Valorant');
    await seen('Team Formation');
    expect(screen.queryByLabelText('List in Arena')).toBeNull();
    expect(screen.getByText('#Shooters')).toBeTruthy();

    // Chess is not team-based, yet the team form stays: choosing a team game switches "team" on,
    // and choosing another game does not switch it off. The tags do follow the new category.
    await pickCategory('Board & Card', 'Chess');
    expect(screen.getByText('Team Formation')).toBeTruthy();
    // The old path's tags went with it.
    expect(screen.queryByText('#Shooters')).toBeNull();
    expect(screen.getByText('#Chess')).toBeTruthy();
  });
});

describe('the opponent handed in', () => {
  // Both parameters are needed, the id to send and the handle to show. The field adds the "@" that
  // the parameter lacks.
  it.each([
    { given: 'an id and a handle fill a direct challenge', params: 'opponentId=usr_dami&opponentTag=dami', shown: '@dami' },
    { given: 'an id alone fills nothing', params: 'opponentId=usr_dami', shown: '' },
    { given: 'a handle alone fills nothing', params: 'opponentTag=dami', shown: '' },
  ])('$given', async ({ params, shown }) => {
    open(`${CREATE}?${params}`);
    await seen('Create Contest');
    await until(() => expect(screen.getByLabelText("Opponent's Tarvello Tag").props.value).toBe(shown));
  });
});

describe('inviting the same player twice', () => {
  it('fills the opponent again on the second "Invite for contest", after the first contest was made', async () => {
    // The same address and parameters are used for both invitations. Filling the opponent only
    // when the parameters change would therefore leave the second form empty.
    const invite = { pathname: CREATE, params: { opponentId: 'usr_dami', opponentTag: 'dami' } };
    open();
    await until(() => screen.getByLabelText('Create contest'));
    await act(async () => Router.push(invite));
    await until(() => expect(screen.getByLabelText("Opponent's Tarvello Tag").props.value).toBe('@dami'));
    await pickCategory('Board & Card', 'Chess');
    type('Stake Amount', '1000');
    await done();
    await seen('It’s about to get real');
    fireEvent.press(screen.getByText('My contests'));
    await until(() => expect(screen).toHavePathname('/mainApp'));

    await act(async () => Router.push(invite));
    await seen('Create Contest');
    await until(() => expect(screen.getByLabelText("Opponent's Tarvello Tag").props.value).toBe('@dami'));
    // Nothing but the opponent is filled in this time, so the form is still incomplete. That the
    // opponent's message is missing shows that the player is really chosen and not just displayed.
    await done();
    expect(screen.queryByText('Please select an opponent for direct challenge')).toBeNull();
  });
});

describe('editing a contest', () => {
  it('loads the contest with its category path, keeps its kind locked, and sends only what an edit carries', async () => {
    // Made before the screen opens, because the address needs the id of a contest that exists.
    const contest = await adasContest();
    open(`${CREATE}?contestId=${contest.id}&edit=true`);
    await seen('Edit Contest');
    await until(() => expect(screen.getByLabelText('Stake Amount').props.value).toBe(grouped(1500)));
    await seen('Selected Category');
    expect(screen.getByTestId('category-tag-1')).toBeTruthy();
    // A loaded opponent is shown without the "@" that a picked or invited one carries.
    expect(screen.getByLabelText("Opponent's Tarvello Tag").props.value).toBe('dami');

    // Locked: a press on "Offline" or "Group Contest" changes nothing.
    fireEvent.press(screen.getByText('Offline'));
    fireEvent.press(screen.getByText('Group Contest'));
    await settle(50);
    // Neither press took effect: no "Referee" part has appeared, and the text still describes a
    // contest between two players.
    expect(screen.queryByText('Referee')).toBeNull();
    expect(screen.getByText('Challenge a single opponent to a head-to-head battle')).toBeTruthy();
    for (const part of ['Environment', 'Category', 'Challenge type', 'Listing']) expect(screen.getByTestId(`locked-${part}`)).toBeTruthy();

    type('Stake Amount', '1800');
    await done();
    await until(() => expect(screen).toHavePathname('/mainApp'));
    expect(toast()).toMatchObject({ type: 'success', message: 'Contest updated!' });
    // Read back from the server: the stake has changed, while the environment and the kind are as
    // they were created.
    expect(await Contest.getContest(contest.id)).toMatchObject({ stake: 1800, isOnline: true, isGroup: false });
  });

  // A screen reader's activation (and a keyboard's) arrives as a click, not as a touch.
  const activate = (element: Parameters<typeof fireEvent>[0]) => fireEvent(element, 'click');

  it('keeps the locked parts locked to a screen reader or keyboard, so the edit drops no change', async () => {
    const contest = await adasContest();
    open(`${CREATE}?contestId=${contest.id}&edit=true`);
    await until(() => expect(screen.getByLabelText('Stake Amount').props.value).toBe(grouped(1500)));
    await seen('Selected Category');

    activate(screen.getByText('Offline'));
    activate(screen.getByText('Group Contest'));
    activate(screen.getByLabelText('Change category'));
    await settle(50);
    expect(screen.getByText('Challenge a single opponent to a head-to-head battle')).toBeTruthy();
    // The state sits on the option itself, two levels above its label. It has to be both selected
    // and disabled, so the choice stays readable while it is locked.
    expect(screen.getByText('Online').parent?.parent?.props.accessibilityState).toMatchObject({ selected: true, disabled: true });
    // Either text would mean that the category picker had opened in spite of the lock.
    expect(screen.queryByText('Apply')).toBeNull();
    expect(screen.queryByText('Categories')).toBeNull();
    // The switch itself, not only its card: the platform then refuses the toggle.
    expect(screen.getByTestId('list-in-arena').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('keeps the teams of a team contest locked to a screen reader or keyboard', async () => {
    // Two teams of two, with the direct opponent removed. Bayo is the member to try the controls
    // on, as he is in Ada's team without leading it.
    const contest = await adasContest({
      categoryId: 'cat_valorant',
      isGroup: true,
      isTeamBased: true,
      opponentId: undefined,
      teams: [
        { name: 'Reds', captainId: 'usr_ada', memberIds: ['usr_ada', 'usr_bayo'] },
        { name: 'Blues', captainId: 'usr_dami', memberIds: ['usr_dami', 'usr_tunde'] },
      ],
    });
    open(`${CREATE}?contestId=${contest.id}&edit=true`);
    await seen('Team Formation');
    await until(() => screen.getByTestId('team-0-member-usr_bayo'));

    activate(screen.getByLabelText('Remove @bayo'));
    activate(screen.getByLabelText('Make @bayo captain'));
    await settle(50);
    expect(screen.getByTestId('team-0-member-usr_bayo')).toBeTruthy();
    // One count for each team: had the removal worked, "Members (2)" would be found only once.
    expect(screen.getAllByText('Members (2)')).toHaveLength(2);
    // Ada still leads: the crown did nothing.
    expect(screen.getByLabelText('Make @bayo captain')).toBeTruthy();
    // The leader has no such button. If the crown had passed to Bayo, Ada would now be offered
    // one.
    expect(screen.queryByLabelText('Make @ada captain')).toBeNull();
    for (const field of screen.getAllByLabelText('Team Name')) expect(field.props.editable).toBe(false);
    expect(screen.getByLabelText('Search member for Team B').props.editable).toBe(false);
  });

  it('reloads at every visit, dropping unsaved changes', async () => {
    const contest = await adasContest();
    open(`${CREATE}?contestId=${contest.id}&edit=true`);
    await until(() => expect(screen.getByLabelText('Stake Amount').props.value).toBe(grouped(1500)));
    // Never saved, so 1900 exists only in the form.
    type('Stake Amount', '1900');
    act(() => Router.push('/mainApp'));
    await until(() => expect(screen).toHavePathname('/mainApp'));
    // Same contest and same parameters as before, so the visit itself has to trigger the reload
    // that brings 1500 back.
    act(() => Router.push({ pathname: CREATE, params: { contestId: contest.id, edit: 'true' } }));
    await until(() => expect(screen.getByLabelText('Stake Amount').props.value).toBe(grouped(1500)));
  });

  it('opened again from "+" after an edit, creates from the starting values', async () => {
    const contest = await adasContest();
    open(`${CREATE}?contestId=${contest.id}&edit=true`);
    await until(() => expect(screen.getByLabelText('Stake Amount').props.value).toBe(grouped(1500)));
    fireEvent.press(screen.getByLabelText('Back'));
    // The form was opened directly, with no home page visited before it, so home is pushed here
    // instead of relying on where "Back" leads.
    act(() => Router.push('/mainApp'));
    fireEvent.press(await until(() => screen.getByLabelText('Create contest')));
    await seen('Create Contest');
    expect(screen.getByText('Select a Category')).toBeTruthy();
    expect(screen.getByLabelText('Stake Amount').props.value).toBe('');
    // The locks belong to the edit and must go with it, or the new contest could not be given
    // another kind.
    expect(screen.queryByTestId('locked-Environment')).toBeNull();
  });

  // Editing takes both the id and the flag; with either one alone the form creates. The last row
  // has both, so the title stays "Edit Contest" even though nothing could be loaded.
  it.each([
    { given: '"edit" without an id', params: 'edit=true', title: 'Create Contest' },
    { given: 'an id without "edit"', params: 'contestId=whatever', title: 'Create Contest' },
    { given: 'a contest that cannot be loaded', params: 'contestId=no-such-contest&edit=true', title: 'Edit Contest' },
  ])('$given opens "$title" at the starting values, without a message', async ({ params, title }) => {
    open(`${CREATE}?${params}`);
    await seen(title);
    // Gives a failing load time to end, so the missing toast is not merely one that has yet to
    // come.
    await settle(300);
    expect(screen.getByText('Select a Category')).toBeTruthy();
    expect(screen.getByLabelText('Stake Amount').props.value).toBe('');
    expect(toast()).toBeNull();
  });

  it('keeps the form and says "Failed to update contest" when the edit is refused', async () => {
    const contest = await adasContest();
    // Planted after the contest exists, because the path contains its id. It answers only the
    // PATCH, so loading the contest into the form still works.
    await server.control('POST', '/faults', {
      method: 'PATCH',
      path: `/api/v1/contests/${contest.id}`,
      status: 409,
      body: { success: false, message: 'Someone already joined' },
    });
    open(`${CREATE}?contestId=${contest.id}&edit=true`);
    // Waits for the loaded stake before typing, so that the load cannot overwrite the new amount.
    await until(() => expect(screen.getByLabelText('Stake Amount').props.value).toBe(grouped(1500)));
    type('Stake Amount', '1700');
    await done();
    // An edit shows a fixed text and drops the server's reason, here "Someone already joined". A
    // failed create, by contrast, passes the server's message on.
    await until(() => expect(toast()).toMatchObject({ type: 'error', message: 'Failed to update contest' }));
    expect(screen.getByText('Edit Contest')).toBeTruthy();
    expect(screen.getByLabelText('Stake Amount').props.value).toBe(grouped(1700));
  });
});
