import { useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';

import { PageContainer } from '@/components/PageContainer';
import { ContestDetailsSkeleton } from '@/components/skeletons';
import { ContestChatModal } from '@/components/contest/ContestChatModal';
import { ContestNotFound } from '@/components/contest/ContestNotFound';
import { FloatingChatButton } from '@/components/contest/FloatingChatButton';
import { VotingStatusBanner } from '@/components/contest/VotingStatusBanner';
import { useContestChat } from '@/hooks/useContestChat';
import { MAIN_TABS_ROUTE, useContestRoom } from '@/hooks/useContestRoom';
import { Router } from '@/services/router';
import { useTheme } from '@/theme/ThemeContext';
import type { ContestRecord } from '@/types/contest';

import SuccessfullyJoinedContest from './successfullyJoinedContest';

export interface ContestDetailsParams {
  [key: string]: string;
  contestId: string;
}

/** The header's three values follow the scroll: it shrinks from 30 % to 10 % of the screen. */
function useCollapsingHeader() {
  const { height } = useWindowDimensions();
  const expanded = height * 0.3;
  const HEADER_MIN_HEIGHT = height * 0.1;
  const range = expanded - HEADER_MIN_HEIGHT;
  const [scrollY] = useState(() => new Animated.Value(0));
  const values = useMemo(
    () => ({
      headerHeight: scrollY.interpolate({ inputRange: [0, range], outputRange: [expanded, HEADER_MIN_HEIGHT], extrapolate: 'clamp' }),
      imageOpacity: scrollY.interpolate({ inputRange: [0, range / 2, range], outputRange: [1, 0.9, 0.8], extrapolate: 'clamp' }),
      stickyOpacity: scrollY.interpolate({ inputRange: [Math.max(range - 40, 0), range], outputRange: [0, 1], extrapolate: 'clamp' }),
      onScroll: Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false }),
    }),
    [scrollY, range, expanded, HEADER_MIN_HEIGHT],
  );
  return { expanded, HEADER_MIN_HEIGHT, ...values };
}

/** The way out of a room that has nothing to show: back where the user came from, else home. */
function leaveRoom() {
  if (Router.getHistory().length > 0) Router.back();
  else Router.replace(MAIN_TABS_ROUTE);
}

/** The contest room: one contest from invitation to payout. */
export default function MyContestDetails() {
  const params = useLocalSearchParams<ContestDetailsParams>();
  const contestId = typeof params.contestId === 'string' ? params.contestId : '';
  const { theme } = useTheme();
  const room = useContestRoom(contestId);
  const chat = useContestChat(contestId, room.chatOpen, room.chatOpen);
  const header = useCollapsingHeader();
  const { contest } = room;

  if (room.joined && contest) {
    return <SuccessfullyJoinedContest contest={contest} onRoute={() => Router.push(MAIN_TABS_ROUTE)} />;
  }

  return (
    <PageContainer backgroundColor={theme ? '#141414' : '#F5F7FA'} disableTopPadding>
      {contest ? (
        <Animated.ScrollView
          testID="contest-room"
          onScroll={header.onScroll}
          scrollEventThrottle={16}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
        >
          <View style={{ height: header.expanded }} />
          <RoomBody contest={contest} theme={theme} room={room} />
        </Animated.ScrollView>
      ) : room.notFound ? (
        <ContestNotFound dark={theme} onBack={leaveRoom} />
      ) : (
        <ContestDetailsSkeleton dark={theme} />
      )}
      <FloatingChatButton onPress={() => room.setChatOpen(true)} count={chat.unreadCount} />
      <ContestChatModal isVisible={room.chatOpen} contest={contest} onClose={() => room.setChatOpen(false)} chat={chat} />
    </PageContainer>
  );
}

function RoomBody({ contest, theme, room }: { contest: ContestRecord; theme: boolean; room: ReturnType<typeof useContestRoom> }) {
  const { voting } = room;
  return (
    <View style={styles.body}>
      {room.hasVoteStatus ? (
        <VotingStatusBanner state={voting.state ?? ''} votes={voting.votes} deadline={voting.deadline ?? null} theme={theme} contest={contest} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 120 },
  body: { paddingHorizontal: 16, gap: 16 },
});
