/*
 * Lists the account's notifications and lets the user answer contest and referee invitations from
 * them. Pressing accept or decline on a row stores that notification as the selected one and opens
 * a dialog; confirming there sends the answer. Both answers go through one routine that blocks
 * repeats, marks the row read and closes the dialog. The notification's type decides whether the
 * referee or the player request is sent. Accepting also leads on to the contest's page, while
 * declining stays on the list.
 */
import { useQueryClient } from '@tanstack/react-query';
import { FlashList } from '@shopify/flash-list';
import { useFocusEffect, useIsFocused } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ContestModalsContainer } from '@/components/contest/ContestModalsContainer';
import { ListMessage, RetryButton } from '@/components/ListMessage';
import { NotificationRow } from '@/components/notifications/NotificationRow';
import { notificationRoute } from '@/components/notifications/notificationText';
import { PageContainer } from '@/components/PageContainer';
import { YouTubeSkeletonCard } from '@/components/skeletons';
import { ToastBox } from '@/services/toast/toast';
import {
  useAcceptRefereeInvite,
  useDeclineContest,
  useDeclineRefereeInvite,
  useJoinContest,
} from '@/hooks/useContestLifecycle';
import { markNotificationRead, useNotifications } from '@/hooks/useNotifications';
import { contestDetailsRoute } from '@/hooks/usePendingDeepLink';
import { useSessionStore } from '@/hooks/useSessionStore';
import { isRecordId } from '@/services/recordId';
import { Router } from '@/services/router';
import { useTheme } from '@/theme/ThemeContext';
import type { NotificationRecord } from '@/types/notification';

/**
 * Exported as the tab's address, and used below to clear the back history when the tab gains
 * focus.
 */
export const NOTIFICATION_ROUTE = '/(tabs)/mainApp/notification';
/**
 * Serves only as React keys; its length sets how many placeholder cards are drawn.
 */
const SKELETONS = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
/**
 * Fills the setters and handlers of the shared dialog container that this screen has no use for.
 */
const closed = () => undefined;

/** The Notification tab. What one account selected or opened here goes when another signs in. */
export default function Notification() {
  // Changing the key makes React discard the old list component with its state and mount a new
  // one. A missing user falls back to a fixed key, so signing out resets it as well.
  const userId = useSessionStore((state) => state.user?.id ?? null);
  return <NotificationList key={userId ?? 'signed-out'} userId={userId} />;
}

function NotificationList({ userId }: { userId: string | null }) {
  const { theme: dark } = useTheme();
  const { width } = useWindowDimensions();
  const client = useQueryClient();
  const balance = useSessionStore((state) => state.user?.balance);
  const list = useNotifications();
  const join = useJoinContest();
  const decline = useDeclineContest();
  const refereeAccept = useAcceptRefereeInvite();
  const refereeDecline = useDeclineRefereeInvite();
  const focused = useIsFocused();

  const [refreshing, setRefreshing] = useState(false);
  // Kept apart from the dialog flags because both dialogs and the no-money notice read it.
  // Dismissing a dialog leaves it set; the next row pressed replaces it, and a completed answer
  // clears it.
  const [selected, setSelected] = useState<NotificationRecord | null>(null);
  const [showAccept, setShowAccept] = useState(false);
  const [showDecline, setShowDecline] = useState(false);
  const [showNoMoney, setShowNoMoney] = useState(false);
  // Pending flags arrive a render late; this refuses a second answer in the same turn.
  const answering = useRef(false);

  useFocusEffect(
    useCallback(() => {
      Router.clearHistory(NOTIFICATION_ROUTE);
    }, []),
  );

  // Stable for as long as the query client is, which keeps the open callback handed to the rows
  // stable too.
  const markRead = useCallback((id: string) => markNotificationRead(client, id), [client]);

  const open = useCallback(
    (n: NotificationRecord) => {
      // Not awaited, so the page opens at once without waiting for the read mark.
      void markRead(n.id);
      Router.push(notificationRoute(n));
    },
    [markRead],
  );
  const askAccept = useCallback((n: NotificationRecord) => {
    setSelected(n);
    setShowAccept(true);
  }, []);
  const askDecline = useCallback((n: NotificationRecord) => {
    setSelected(n);
    setShowDecline(true);
  }, []);

  /**
   * Runs one answer to the selected invitation and, once it has gone through, marks the row read,
   * closes its dialog and says so. Held until all of that is done: a second press in between
   * sends nothing. A failure has been shown by the hook, and the dialog stays for another try.
   */
  const answer = async (n: NotificationRecord, run: (contestId: string) => Promise<unknown>, closeDialog: () => void, message: string) => {
    // The id comes from notification data, so its form is checked before a request is built from
    // it. Without a valid one nothing is sent.
    const contestId = isRecordId(n.contestId) ? n.contestId : null;
    if (!contestId || answering.current) return null;
    // Set before the first await. The ref changes at once, whereas state would still show its old
    // value to a second press before the next render.
    answering.current = true;
    try {
      // The answer goes first, so a refused request throws before the row is marked read or the
      // dialog closed.
      await run(contestId);
      await markRead(n.id);
      closeDialog();
      setSelected(null);
      ToastBox('success', message);
      // The id tells the caller that the answer went through; null stands for both a refusal to
      // start and a failure.
      return contestId;
    } catch {
      return null;
    } finally {
      // Runs after success and failure alike, so a failed answer can be tried again.
      answering.current = false;
    }
  };

  const acceptSelected = async () => {
    // Repeats the guards of answer, because the balance check below could otherwise swap dialogs
    // while an answer is still under way.
    if (!selected || !isRecordId(selected.contestId) || answering.current) return;
    const asReferee = selected.type === 'referee_invite';
    // Only players stake money, so referees skip this check. A missing or non-numeric value counts
    // as 0: a stake of 500 against a balance of 200 or none opens the no-money notice, while a
    // balance of exactly 500 passes.
    if (!asReferee && (Number(selected.contest?.stake) || 0) > (Number(balance) || 0)) {
      // The accept dialog is closed before the notice opens, so the two windows do not stack.
      setShowAccept(false);
      setShowNoMoney(true);
      return;
    }
    const run = (id: string) => (asReferee ? refereeAccept : join).mutateAsync(id);
    const contestId = await answer(selected, run, () => setShowAccept(false), asReferee ? 'Referee duty accepted!' : 'Challenge accepted!');
    // Moves on only after a successful answer; after a failure the user stays here with the dialog
    // still open.
    if (contestId) Router.push(contestDetailsRoute(contestId));
  };

  // Needs no balance check and ignores the returned id, since declining leads to no other page.
  // The checks on the id and on repeated presses are left to answer.
  const declineSelected = async () => {
    if (!selected) return;
    const asReferee = selected.type === 'referee_invite';
    const run = (id: string) => (asReferee ? refereeDecline : decline).mutateAsync(id);
    await answer(selected, run, () => setShowDecline(false), asReferee ? 'Invitation declined' : 'Challenge declined');
  };

  // The flag marks a fetch started by a pull, which shows the list's own spinner instead of the
  // skeletons.
  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await list.refetch();
    } finally {
      setRefreshing(false);
    }
  };

  const { hasNextPage, isFetching, isFetchNextPageError, fetchNextPage } = list;
  // isFetching covers any running fetch, so a page is not requested during a refresh. After a
  // failed page, scrolling stops asking, and the retry button in the footer takes over.
  const onEndReached = useCallback(() => {
    if (hasNextPage && !isFetching && !isFetchNextPageError) void fetchNextPage();
  }, [hasNextPage, isFetching, isFetchNextPageError, fetchNextPage]);

  const fg = dark ? '#FFFFFF' : '#101828';
  const rows = list.notifications;
  let content;
  // Skeletons appear only when there is nothing to show and the fetch was not a pull; with rows on
  // hand, a background fetch leaves them visible.
  if (rows.length === 0 && list.isFetching && !refreshing) {
    content = (
      <View style={[styles.skeletons, { width: width * 0.9 }]} testID="notifications-loading">
        {SKELETONS.map((key) => (
          <YouTubeSkeletonCard key={key} dark={dark} width="100%" height={100} />
        ))}
      </View>
    );
  } else if (rows.length === 0 && list.isError) {
    // Reached only with no rows. If a fetch fails while rows exist, the list stays on screen.
    content = (
      <ListMessage title="Couldn't load notifications" text="Check your connection and try again." dark={dark} onRetry={() => void list.refetch()} />
    );
  } else {
    // The spinner is tested first, so pressing retry swaps the button for it while the page loads.
    let footer = null;
    if (list.isFetchingNextPage) footer = <ActivityIndicator testID="notifications-loading-more" size="small" color="#1D9BF0" style={styles.more} />;
    else if (isFetchNextPageError) {
      footer = <RetryButton testID="notifications-more-retry" onPress={() => void fetchNextPage()} />;
    }
    // Also used when there are no notifications, so the empty text sits inside a list that can
    // still be pulled to refresh.
    content = (
      <FlashList
        testID="notifications-list"
        data={rows}
        keyExtractor={(n) => String(n.id)}
        renderItem={({ item }) => (
          <NotificationRow notification={item} userId={userId} dark={dark} onOpen={open} onAccept={askAccept} onDecline={askDecline} />
        )}
        ListEmptyComponent={<Text style={styles.empty}>No notifications yet</Text>}
        ListFooterComponent={footer}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
        showsVerticalScrollIndicator={false}
      />
    );
  }

  // The dialogs are windows of their own: kept while the deposit screen is on top, shown only here.
  return (
    <PageContainer backgroundColor={dark ? '#141414' : '#F5F7FA'}>
      <Text style={[styles.title, { color: fg }]}>Notifications</Text>
      {content}
      <ContestModalsContainer
        contest={selected?.contest ?? null}
        showWarningModal={false}
        setShowWarningModal={closed}
        showStartModal={false}
        setShowStartModal={closed}
        showDisputeModal={false}
        setShowDisputeModal={closed}
        showAcceptModal={showAccept && focused}
        setShowAcceptModal={setShowAccept}
        showDeclineModal={showDecline && focused}
        setShowDeclineModal={setShowDecline}
        showNoMoney={showNoMoney && focused}
        setShowNoMoney={setShowNoMoney}
        selectWhoWon={false}
        setSelectWhoWon={closed}
        deleteContest={closed}
        startContest={closed}
        disputeContest={async () => false}
        joinContest={() => void acceptSelected()}
        declineContest={() => void declineSelected()}
        selectWinner={closed}
        joinLoading={join.isPending || decline.isPending || refereeAccept.isPending || refereeDecline.isPending}
        selectWinnerLoading={false}
        isReferee={selected?.type === 'referee_invite'}
      />
    </PageContainer>
  );
}

/**
 * The skeleton column is centred here, while its width, 90 % of the window, is set inline because
 * it follows the window's size.
 */
const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center', marginBottom: 12 },
  skeletons: { alignSelf: 'center', gap: 10 },
  // The grey alone dims it; any less and it cannot be read on the dark page.
  empty: { textAlign: 'center', marginTop: 80, color: '#8F8F8F' },
  more: { marginVertical: 16 },
});
