/*
 * Shows a single contest, chosen by the contestId route param, as a scrolling page under a
 * shrinking header. The room hook supplies the contest, the viewer's stage, the dialog flags and
 * the handlers, and this code wires them to the parts on screen. Buttons in the body only open
 * dialogs; the handlers that act on the contest are given to the dialog container, so an action
 * passes through a dialog first. The chat has its own hook but takes its open state from the room.
 * Scroll position is one animated value that drives the header's height and opacities.
 */
import { useIsFocused, useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { Animated, RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';

import { PageContainer } from '@/components/PageContainer';
import { ContestDetailsSkeleton } from '@/components/skeletons';
import { ContestActionButtons } from '@/components/contest/ContestActionButtons';
import { ContestChatModal } from '@/components/contest/ContestChatModal';
import { ContestHeader } from '@/components/contest/ContestHeader';
import { ContestInfoSections } from '@/components/contest/ContestInfoSections';
import { ContestMatchCard, ContestMatchCardMulti, ContestMatchCardTeam } from '@/components/contest/ContestMatchCard';
import { ContestModalsContainer } from '@/components/contest/ContestModalsContainer';
import { ContestNotFound } from '@/components/contest/ContestNotFound';
import { ContestParticipantsList } from '@/components/contest/ContestParticipantsList';
import { ContestRefereeSection } from '@/components/contest/ContestRefereeSection';
import { FloatingChatButton } from '@/components/contest/FloatingChatButton';
import { VotingStatusBanner } from '@/components/contest/VotingStatusBanner';
import { useContestChat } from '@/hooks/useContestChat';
import { leaveRoom, MAIN_TABS_ROUTE, useContestRoom, type ContestRoom } from '@/hooks/useContestRoom';
import { Router } from '@/services/router';
import { useTheme } from '@/theme/ThemeContext';
import type { ContestRecord } from '@/types/contest';
import { formatContestDate } from '@/utils/dates';

import SuccessfullyJoinedContest from '@/components/contest/SuccessfullyJoinedContest';

/**
 * The index signature lets the interface stand as a general map of string params. It describes the
 * expected shape only: a repeated query param can arrive as an array at run time, so the screen
 * tests contestId before using it.
 */
export interface ContestDetailsParams {
  [key: string]: string;
  contestId: string;
}

/** The header's three values follow the scroll: it shrinks from 30 % to 10 % of the screen. */
function useCollapsingHeader() {
  // Follows the window, so rotation or a resize recomputes the sizes. On a window 800 high,
  // expanded is 240, the minimum is 80 and range is 160, the scroll distance over which the header
  // shrinks.
  const { height } = useWindowDimensions();
  const expanded = height * 0.3;
  const HEADER_MIN_HEIGHT = height * 0.1;
  const range = expanded - HEADER_MIN_HEIGHT;
  // The lazy initialiser creates the animated value once; making a new one on each render would
  // drop the scroll position.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Rebuilt only when the window size changes, so ordinary renders keep the same interpolations
  // and scroll handler. With range 160, a scroll of 80 gives a height of 160 and picture opacity
  // 0.9, while the sticky bar fades in between 120 and 160. Clamping holds the end values during
  // overscroll, and Math.max keeps the fade's start from going below zero. The native driver is
  // off because it cannot animate height, a layout property.
  const values = useMemo(
    () => ({
      headerHeight: scrollY.interpolate({ inputRange: [0, range], outputRange: [expanded, HEADER_MIN_HEIGHT], extrapolate: 'clamp' }),
      imageOpacity: scrollY.interpolate({ inputRange: [0, range / 2, range], outputRange: [1, 0.9, 0.8], extrapolate: 'clamp' }),
      stickyOpacity: scrollY.interpolate({ inputRange: [Math.max(range - 40, 0), range], outputRange: [0, 1], extrapolate: 'clamp' }),
      onScroll: Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false }),
    }),
    [scrollY, range, expanded, HEADER_MIN_HEIGHT],
  );
  // expanded goes out with the animated values because the screen also needs the fixed size, for
  // the spacer above the body and the offset of the refresh spinner.
  return { expanded, HEADER_MIN_HEIGHT, ...values };
}

/** The contest room: one contest from invitation to payout. */
export default function MyContestDetails() {
  const params = useLocalSearchParams<ContestDetailsParams>();
  // A missing or repeated param becomes an empty string, so the hooks below receive a string in
  // every case.
  const contestId = typeof params.contestId === 'string' ? params.contestId : '';
  const { theme } = useTheme();
  const room = useContestRoom(contestId);
  const chat = useContestChat(contestId, room.chatOpen, room.chatOpen);
  const header = useCollapsingHeader();
  const { contest } = room;
  // The room stays mounted under the pages it leads to (result pages, deposit); its dialogs are
  // windows of their own and would cover those pages, so they show only while the room is in view.
  const focused = useIsFocused();
  const [pulling, setPulling] = useState(false);
  // The spinner has its own flag, so it shows for a pull and not for other loading. Clearing it in
  // finally stops it when the reload fails as well.
  const pull = () => {
    setPulling(true);
    void room.reload().finally(() => setPulling(false));
  };

  // Takes the place of the whole room, dialogs and chat included, once a join has gone through. It
  // has to stay below the hooks above, since React needs the same hooks to run on each render.
  if (room.joined && contest) {
    return <SuccessfullyJoinedContest contest={contest} onRoute={() => Router.push(MAIN_TABS_ROUTE)} />;
  }

  const { opener, handlers } = room;
  // Masks the flags without changing them: a dialog that is open while another page is on top
  // becomes false here and shows again when the room regains focus. Object.fromEntries loses the
  // key names from the type, hence the cast.
  const dialogs = Object.fromEntries(Object.entries(room.dialogs).map(([name, open]) => [name, open && focused])) as typeof room.dialogs;
  // A loaded contest wins over notFound, and the skeleton is left for the time when neither is
  // set. The dialog container sits outside this choice, so it is also rendered while contest is
  // still empty.
  return (
    <PageContainer backgroundColor={theme ? '#141414' : '#F5F7FA'} disableTopPadding>
      {contest ? (
        <>
          <ContestHeader
            contest={contest}
            theme={theme}
            headerHeight={header.headerHeight}
            imageOpacity={header.imageOpacity}
            stickyOpacity={header.stickyOpacity}
            HEADER_MIN_HEIGHT={header.HEADER_MIN_HEIGHT}
            navigateBack={leaveRoom}
          />
          {/* Above the header's picture, below its bar and back button. */}
          <Animated.ScrollView
            testID="contest-room"
            style={styles.scroll}
            onScroll={header.onScroll}
            scrollEventThrottle={16}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.content}
            refreshControl={<RefreshControl refreshing={pulling} onRefresh={pull} progressViewOffset={header.expanded} />}
          >
            <View style={{ height: header.expanded }} />
            <RoomBody contest={contest} theme={theme} room={room} />
          </Animated.ScrollView>
        </>
      ) : room.notFound ? (
        <ContestNotFound dark={theme} onBack={leaveRoom} />
      ) : (
        <ContestDetailsSkeleton dark={theme} />
      )}
      <ContestModalsContainer
        contest={contest}
        showWarningModal={dialogs.showWarningModal}
        setShowWarningModal={opener('showWarningModal')}
        showStartModal={dialogs.showStartModal}
        setShowStartModal={opener('showStartModal')}
        showDisputeModal={dialogs.showDisputeModal}
        setShowDisputeModal={opener('showDisputeModal')}
        showAcceptModal={dialogs.showAcceptModal}
        setShowAcceptModal={opener('showAcceptModal')}
        showDeclineModal={dialogs.showDeclineModal}
        setShowDeclineModal={opener('showDeclineModal')}
        showNoMoney={dialogs.showNoMoney}
        setShowNoMoney={opener('showNoMoney')}
        selectWhoWon={dialogs.selectWhoWon}
        setSelectWhoWon={opener('selectWhoWon')}
        deleteContest={handlers.deleteContest}
        startContest={handlers.startContest}
        disputeContest={handlers.disputeContest}
        joinContest={handlers.joinContest}
        declineContest={handlers.declineContest}
        selectWinner={handlers.selectWinner}
        joinLoading={room.modalBusy}
        selectWinnerLoading={room.selectWinnerLoading}
        isReferee={room.stage === 'RefereeInvite' || room.isReferee}
      />
      {/* No chat for a contest that is not there: every message would be refused. */}
      {room.notFound ? null : (
        <>
          <FloatingChatButton onPress={() => room.setChatOpen(true)} count={chat.unreadCount} />
          <ContestChatModal isVisible={room.chatOpen && focused} contest={contest} onClose={() => room.setChatOpen(false)} chat={chat} />
        </>
      )}
    </PageContainer>
  );
}

/**
 * Picks the card by the contest's shape. The team test comes first, so a contest flagged both
 * isTeamBased and isGroup gets the team card; one with neither flag gets the plain card.
 */
function MatchCard({ contest, theme, userId }: { contest: ContestRecord; theme: boolean; userId: string | null }) {
  const user = userId ? { id: userId } : null;
  if (contest.isTeamBased) return <ContestMatchCardTeam contest={contest} theme={theme} user={user} />;
  if (contest.isGroup) return <ContestMatchCardMulti contest={contest} theme={theme} user={user} />;
  return <ContestMatchCard contest={contest} theme={theme} user={user} />;
}

/**
 * The part that scrolls under the header. It gets a contest that is already loaded, so nothing
 * here handles its absence. The voting banner appears only when the room reports a vote status,
 * with fallbacks for a missing state or deadline. The action buttons receive dialog openers and no
 * handlers.
 */
function RoomBody({ contest, theme, room }: { contest: ContestRecord; theme: boolean; room: ContestRoom }) {
  const { voting, opener } = room;
  return (
    <View style={styles.body}>
      <MatchCard contest={contest} theme={theme} userId={room.userId} />
      {room.hasVoteStatus ? (
        <VotingStatusBanner state={voting.state ?? ''} votes={voting.votes} deadline={voting.deadline ?? null} theme={theme} contest={contest} />
      ) : null}
      <ContestInfoSections
        contest={contest}
        theme={theme}
        formatContestDate={formatContestDate}
        feePercentage={room.feePercentage}
        refereePercentage={room.refereePercentage}
      />
      <ContestParticipantsList contest={contest} theme={theme} />
      <ContestRefereeSection contest={contest} theme={theme} />
      <ContestActionButtons
        contest={contest}
        contestStage={room.stage}
        theme={theme}
        userId={room.userId}
        joinLoading={room.joinLoading}
        startLoading={room.startLoading}
        hasVoted={room.hasVoted}
        isVoting={room.isVoting}
        setShowWarningModal={opener('showWarningModal')}
        setShowStartModal={opener('showStartModal')}
        setShowDisputeModal={opener('showDisputeModal')}
        setSelectWhoWon={opener('selectWhoWon')}
        setShowAcceptModal={opener('showAcceptModal')}
        setShowDeclineModal={opener('showDeclineModal')}
      />
    </View>
  );
}

/**
 * The scroll view's zIndex lifts it over the header's picture. The chat button reaches 160 above
 * the bottom, so a padding of 180 leaves 20 clear under the last button.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, zIndex: 1 },
  // Room for the floating chat button (60 high, 100 above the bottom) below the last buttons.
  content: { paddingBottom: 180 },
  body: { paddingHorizontal: 16, gap: 4 },
});
