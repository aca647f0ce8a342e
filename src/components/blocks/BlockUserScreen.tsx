/*
 * Takes a typed handle through confirmation to a block, and shows the existing blocks under a
 * second tab. The form passes its text up, which is stored and opens the dialog; lookup and
 * blocking wait until that dialog is confirmed. Confirming turns the text into a handle, resolves
 * it to a user and blocks by that user's id, then moves to the list tab. The dialog is rendered
 * beside the tab content, so it outlives a tab change.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AccountSettingsHeader } from '@/components/account/AccountSettingsHeader';
import { accountLook } from '@/components/account/accountLook';
import { PageContainer } from '@/components/PageContainer';
import { Toast } from '@/services/toast/toast';
import { useBlockUser } from '@/hooks/useBlocks';
import { User } from '@/services/user';
import { useTheme } from '@/theme/ThemeContext';

import { BlockConfirmationModal } from './BlockDialogs';
import { BlockedUsersList } from './BlockedUsersList';
import { BlockUserForm } from './BlockUserForm';
import { isBlockableTag, normaliseTag, USER_NOT_FOUND } from './blockTag';

/**
 * The content area tests for 'block' and renders the list for anything else, so a further tab
 * needs its own branch there.
 */
export type BlockTab = 'block' | 'list';

const TABS: { tab: BlockTab; label: string }[] = [
  { tab: 'block', label: 'Block User' },
  { tab: 'list', label: 'View Block List' },
];

/** The two-segment switch between the block form and the block list. */
export function BlockTabs({ activeTab, onTabChange }: { activeTab: BlockTab; onTabChange: (tab: BlockTab) => void }) {
  const { theme: dark } = useTheme();
  return (
    <View style={[styles.track, { backgroundColor: dark ? '#27292B' : '#F2F4F7' }]} accessibilityRole="tablist">
      {TABS.map(({ tab, label }) => {
        const active = tab === activeTab;
        return (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            aria-selected={active}
            onPress={() => onTabChange(tab)}
            style={[styles.segment, active && styles.activeSegment]}
          >
            <Text style={[styles.segmentText, { color: active ? '#101828' : '#98A2B3' }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Block a user by handle, or see and undo one's blocks. */
export function BlockUserScreen() {
  const { theme: dark } = useTheme();
  const look = accountLook(dark);
  const [activeTab, setActiveTab] = useState<BlockTab>('block');
  const [dialog, setDialog] = useState(false);
  // Holds the text as typed; the dialog receives it unchanged, and it is normalised on
  // confirmation.
  const [tag, setTag] = useState('');
  const [loading, setLoading] = useState(false);
  // A ref changes at once, while `loading` changes with the next render, so a second tap before
  // that render is still stopped.
  const running = useRef(false);
  const block = useBlockUser();

  const confirmBlock = async () => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    try {
      const handle = normaliseTag(tag);
      const user = isBlockableTag(handle) ? await User.getUserByTag(handle) : null;
      if (!user) {
        Toast.error(USER_NOT_FOUND);
        setDialog(false);
        return;
      }
      try {
        // The mutation takes the user's id, which is why the lookup has to come first.
        await block.mutateAsync(user.id);
      } catch {
        // The mutation's toast has said why.
        setDialog(false);
        return;
      }
      setDialog(false);
      setActiveTab('list');
      Toast.success(`@${handle} has been blocked`);
    } finally {
      // Runs after the early returns too, so a failed attempt leaves the dialog usable for the
      // next one.
      running.current = false;
      setLoading(false);
    }
  };

  return (
    <PageContainer backgroundColor={look.page} testID="blocked-users-page">
      <AccountSettingsHeader title="Personalized Settings" />
      <View style={styles.tabs}>
        <BlockTabs activeTab={activeTab} onTabChange={setActiveTab} />
      </View>
      <ScrollView keyboardShouldPersistTaps="handled">
        {activeTab === 'block' ? (
          <BlockUserForm
            onConfirm={(typed) => {
              // Text and visibility are set in the same handler, so the dialog opens with the
              // handle just submitted.
              setTag(typed);
              setDialog(true);
            }}
          />
        ) : (
          <BlockedUsersList />
        )}
      </ScrollView>
      <BlockConfirmationModal isVisible={dialog} onClose={() => setDialog(false)} onConfirm={confirmBlock} tag={tag} isLoading={loading} />
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  tabs: { paddingHorizontal: 16, paddingTop: 8 },
  track: { flexDirection: 'row', borderRadius: 12, padding: 4 },
  segment: { flex: 1, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  activeSegment: { backgroundColor: '#FFFFFF' },
  segmentText: { fontSize: 14, fontWeight: '600' },
});
