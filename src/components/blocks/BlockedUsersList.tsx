/*
 * Shows the blocks that the query returns and lets the user undo one after confirming. A row
 * reports the blocked user's id, which is matched to its record; that person's id and name are
 * then held as the selection while the dialog is open. Confirming runs the unblock mutation on the
 * selection, not on the row. Loading, failure, an empty result and rows each have their own
 * display.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { accountLook } from '@/components/account/accountLook';
import { ListMessage } from '@/components/ListMessage';
import NetworkImage from '@/components/NetworkImage';
import { Toast } from '@/services/toast/toast';
import { AVATAR_PICTURE } from '@/constants/pictures';
import { useBlocks, useUnblockUser } from '@/hooks/useBlocks';
import { useTheme } from '@/theme/ThemeContext';
import { formatBlockedAt } from '@/utils/dates';

import { UnblockConfirmationModal } from './BlockDialogs';

/**
 * What a row draws, flattened from a block record and its nested blocked user.
 */
export interface BlockedUserRow {
  /**
   * The blocked user's id, not the block record's: it is what the unblock mutation is given.
   */
  id: string;
  username: string;
  /**
   * An empty string when the user has no picture.
   */
  image: string;
  /**
   * Already formatted for display; the row prints it as it is.
   */
  blockedAt: string;
}

/** One blocked user: avatar, handle, when, and "unblock". */
export function BlockedUserItem({ user, onUnblock }: { user: BlockedUserRow; onUnblock: (userId: string) => void }) {
  const { theme: dark } = useTheme();
  const look = accountLook(dark);
  return (
    <View style={[styles.row, { borderBottomColor: look.border }]} testID={`blocked-${user.username}`}>
      <View>
        <NetworkImage uri={user.image} loadingUri={AVATAR_PICTURE} style={styles.avatar} />
        <View style={styles.dot} />
      </View>
      <View style={styles.who}>
        <Text style={[styles.name, { color: look.text }]} numberOfLines={1}>
          {user.username}
        </Text>
        <Text style={[styles.when, { color: look.muted }]}>{`Date blocked: ${user.blockedAt}`}</Text>
      </View>
      <Pressable style={styles.unblock} onPress={() => onUnblock(user.id)} accessibilityRole="button" accessibilityLabel={`Unblock ${user.username}`}>
        <Text style={styles.unblockText}>unblock</Text>
      </Pressable>
    </View>
  );
}

/** The first page of blocks (10 at most), with the unblock dialog. */
export function BlockedUsersList() {
  const { theme: dark } = useTheme();
  const look = accountLook(dark);
  const blocks = useBlocks();
  const unblock = useUnblockUser();
  // Closing the dialog leaves this in place, so the name does not vanish from the dialog when it
  // is told to hide. The next choice overwrites it.
  const [selected, setSelected] = useState<{ id: string; username: string } | null>(null);
  const [dialog, setDialog] = useState(false);
  const [loading, setLoading] = useState(false);
  // Guards against a second confirmation before `loading` has reached the screen through a render.
  const running = useRef(false);

  // This return must stay below the hooks above, since React needs the same hooks to run in every
  // render.
  if (blocks.isLoading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator testID="blocks-loading" size="large" color="#1D9BF0" />
      </View>
    );
  }

  // Without data the rows are an empty array, so the lookup and the length check below need no
  // null test.
  const rows = blocks.data?.data ?? [];
  // Copies id and username out of the record, so an open dialog keeps its target even if a refetch
  // changes or drops the row.
  const choose = (userId: string) => {
    const record = rows.find((row) => row.blocked.id === userId);
    // An id that is no longer among the rows opens nothing.
    if (!record) return;
    setSelected({ id: record.blocked.id, username: record.blocked.username });
    setDialog(true);
  };
  const confirm = async () => {
    if (!selected || running.current) return;
    running.current = true;
    setLoading(true);
    try {
      // Success toast and closing come after the awaited call, so a rejection skips both and
      // leaves the dialog open with the same selection.
      await unblock.mutateAsync(selected.id);
      Toast.success(`@${selected.username} has been unblocked`);
      setDialog(false);
    } catch {
      // The hook's toast has said why; the dialog stays for another try.
    } finally {
      // Released on success and on failure alike; without this a failed attempt would block the
      // retry.
      running.current = false;
      setLoading(false);
    }
  };

  // The error message needs both a failure and no data: a failed refetch with rows already held
  // keeps showing those rows. Rows are keyed by the block record's id, while the button reports
  // the blocked user's id, so the two must not be swapped.
  return (
    <View style={styles.list}>
      <Text style={[styles.title, { color: look.text }]}>Blocked Users</Text>
      {blocks.isError && !blocks.data ? (
        <ListMessage
          title="Couldn't load blocked users"
          text="Check your connection and try again."
          dark={dark}
          onRetry={() => void blocks.refetch()}
        />
      ) : rows.length === 0 ? (
        <Text style={[styles.empty, { color: look.muted }]}>No blocked users found.</Text>
      ) : (
        rows.map((record) => (
          <BlockedUserItem
            key={record.id}
            user={{
              id: record.blocked.id,
              username: record.blocked.username,
              image: record.blocked.image ?? '',
              blockedAt: formatBlockedAt(record.createdAt),
            }}
            onUnblock={choose}
          />
        ))
      )}
      <UnblockConfirmationModal
        isVisible={dialog}
        onClose={() => setDialog(false)}
        onConfirm={confirm}
        username={selected?.username ?? ''}
        isLoading={loading}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { paddingVertical: 48, alignItems: 'center' },
  list: { paddingHorizontal: 16, paddingTop: 24 },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 12 },
  empty: { fontSize: 14, marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  avatar: { width: 48, height: 48, borderRadius: 24 },
  dot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: '#22C55E',
    borderWidth: 2,
    borderColor: '#FFFFFF',
  },
  who: { flex: 1 },
  name: { fontSize: 15, fontWeight: '700' },
  when: { fontSize: 12, marginTop: 2 },
  unblock: { backgroundColor: '#1D9BF0', borderRadius: 16, paddingHorizontal: 14, paddingVertical: 8 },
  unblockText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
});
