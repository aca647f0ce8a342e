/*
 * Renders the contest buttons and dialogs over the real query and mutation hooks and walks one
 * contest from creation to payout against a fake server. Set-up requests go straight to that
 * server as a given player, while joining and settling go through presses on the screen. The steps
 * build on each other: the referee accepts, the invited player joins, and then the referee names
 * the winner of the same contest. At the end the payout worked out on the client is compared with
 * the change in the winner's balance, so the two calculations check each other.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { balanceKobo, contestOf, requestAs, signInApp, signInPlayer, type Player } from '../../../tests/support/contestRoom';
import { withFakeServer } from '../../../tests/support/fakeServer';
import { until } from '../../../tests/support/realWait';
import { ScreenProviders } from '../../../tests/support/screens';
import { useToastStore } from '@/services/toast/toastStore';
import { useContestDetail, useDeclineContest, useJoinContest, useSelectWinner } from '@/hooks/useContestLifecycle';
import { queryClient } from '@/services/queryClient';
import type { ContestRecord } from '@/types/contest';

import { ContestActionButtons } from './ContestActionButtons';
import { feeRates, settlementPrize } from './contestFigures';
import { ContestModalsContainer, type ContestModalsContainerProps } from './ContestModalsContainer';
import type { ContestStage } from './contestRoles';

const server = withFakeServer();

const as = <T,>(player: Player, method: string, path: string, body?: unknown): Promise<T> => requestAs<T>(server, player, method, path, body);

/**
 * Balances come in whole kobo (hundredths of a Naira), so differences between them are exact
 * integers.
 */
const kobo = (player: Player): Promise<number> => balanceKobo(server, player);

/** The buttons and dialogs over the real hooks, as the contest room wires them, at a given stage. */
function ActionsOver({ contestId, stage, userId }: { contestId: string; stage: ContestStage; userId: string }) {
  const { data: contest } = useContestDetail(contestId);
  const join = useJoinContest();
  const decline = useDeclineContest();
  const settle = useSelectWinner();
  const [flags, setFlags] = useState({ accept: false, decline: false, whoWon: false });
  const [prize, setPrize] = useState<number | null>(null);
  // Gives a setter for one flag. The functional update matters because joinContest calls it after
  // an await, when the flags of its own render may be out of date.
  const open = (name: keyof typeof flags) => (value: boolean) => setFlags((now) => ({ ...now, [name]: value }));
  const ignore = () => {};
  // Nothing is drawn until the contest has loaded, which is why the test waits for the first
  // button after each render.
  if (!contest) return null;
  const props: ContestModalsContainerProps = {
    contest,
    showWarningModal: false,
    setShowWarningModal: ignore,
    showStartModal: false,
    setShowStartModal: ignore,
    showDisputeModal: false,
    setShowDisputeModal: ignore,
    showAcceptModal: flags.accept,
    setShowAcceptModal: open('accept'),
    showDeclineModal: flags.decline,
    setShowDeclineModal: open('decline'),
    showNoMoney: false,
    setShowNoMoney: ignore,
    selectWhoWon: flags.whoWon,
    setSelectWhoWon: open('whoWon'),
    deleteContest: ignore,
    startContest: ignore,
    disputeContest: async () => false,
    joinContest: async () => {
      // A failed join becomes null instead of an unhandled rejection, and the dialog closes either
      // way. The test tells success by the "Joined" label and the toast.
      await join.mutateAsync(contest.id).catch(() => null);
      open('accept')(false);
    },
    declineContest: ignore,
    selectWinner: async (winnerId) => {
      const settled = await settle.mutateAsync({ contestId: contest.id, winnerId }).catch(() => null);
      // Passing null to feeRates picks the default 3 % and 2 %. After a failed settlement the
      // prize stays null and no payout is drawn.
      if (settled) setPrize(settlementPrize(settled, contest, feeRates(null)));
    },
    joinLoading: join.isPending || decline.isPending,
    selectWinnerLoading: settle.isPending,
    isReferee: contest.refereeId === userId,
  };
  return (
    <>
      <ContestActionButtons
        contest={contest}
        contestStage={stage}
        theme={false}
        userId={userId}
        joinLoading={join.isPending}
        startLoading={false}
        hasVoted={false}
        isVoting={false}
        setShowWarningModal={ignore}
        setShowStartModal={ignore}
        setShowDisputeModal={ignore}
        setSelectWhoWon={open('whoWon')}
        setShowAcceptModal={open('accept')}
        setShowDeclineModal={open('decline')}
      />
      <ContestModalsContainer {...props} />
      {prize !== null ? <Text testID="payout">{String(prize)}</Text> : null}
    </>
  );
}

// The toast store and the query client are module-wide, so both are emptied around each test to
// keep one test's message or cached records out of the next.
beforeEach(() => useToastStore.getState().hide());
afterEach(() => queryClient.clear());

describe('contest actions over the stand-in service', () => {
  it('an invited player joins through the accept dialog, and the referee settles with the payout the server pays', async () => {
    // Promise.all keeps the order of the names, so the destructured players match them.
    const [ada, dami, chidi] = await Promise.all(['ada', 'dami', 'chidi'].map((name) => signInPlayer(server, `${name}@tarvello.test`)));
    const seeded = await contestOf(server, ada!, (contest) => Boolean(contest.category?.id));
    const created = await as<ContestRecord>(ada!, 'POST', '/contests', {
      stake: 1337.5,
      categoryId: seeded.category!.id,
      description: '',
      hashtags: [],
      isOpen: false,
      isGroup: false,
      isTeamBased: false,
      isOnline: seeded.isOnline,
      opponentId: dami!.id,
      refereeTag: 'chidi',
    });
    await as(chidi!, 'POST', `/contests/${created.id}/referee/accept`, {});

    // The invited player: "Accept" opens the dialog; its "Join" pays the stake in.
    await signInApp(dami!);
    // The stage is handed in, not derived from the record, so the test must pick the one that fits
    // the signed-in player.
    const invited = render(<ActionsOver contestId={created.id} stage="Join" userId={dami!.id} />, { wrapper: ScreenProviders });
    await until(() => screen.getByLabelText('Accept'));
    fireEvent.press(screen.getByLabelText('Accept'));
    expect(screen.getByText('You choose to join this contest. A stake of ₦1,337.50 will be deducted from your balance.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Join')));
    await until(() => screen.getByLabelText('Joined'));
    expect(useToastStore.getState().current?.message).toBe('Successfully joined contest');
    expect(screen.queryByText('Ready to compete?')).toBeNull();
    invited.unmount();
    // Without this the referee's render could start from records cached while the invited player
    // was signed in.
    queryClient.clear();

    // The accepted referee of the running contest decides.
    const before = await kobo(dami!);
    // The balance above was read after the join, so the stake already paid is not part of the
    // difference taken later.
    await signInApp(chidi!);
    render(<ActionsOver contestId={created.id} stage="Ongoing" userId={chidi!.id} />, { wrapper: ScreenProviders });
    await until(() => screen.getByLabelText('Who won?'));
    fireEvent.press(screen.getByLabelText('Who won?'));
    fireEvent.press(screen.getByLabelText('@dami'));
    await act(async () => fireEvent.press(screen.getByLabelText('Done')));
    const payout = await until(() => screen.getByTestId('payout'));
    const paid = (await kobo(dami!)) - before;
    // Two stakes of 1,337.50 less 3 % and 2 %, each rounded to the kobo: what the winner's card will show.
    expect(Math.round(Number(payout.props.children) * 100)).toBe(paid);
    // In kobo: the pool is 2 × 133,750 = 267,500, the fee 8,025 and the commission 5,350, which
    // leaves 254,125.
    expect(paid).toBe(254_125);
  });
});
