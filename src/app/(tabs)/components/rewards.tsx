/*
 * Shows the reward balance and a list of rewards under two tabs, with pull-to-refresh over the
 * list. The selected tab decides which list is requested, and a pull refetches that list without
 * touching the balance query. Every card receives the same claim function and the same pending
 * flag, so one claim in progress marks all the cards as claiming.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PageContainer } from '@/components/PageContainer';
import { RefreshControl } from '@/components/RefreshControl';
import { RewardCard } from '@/components/rewards/RewardCard';
import { RewardHeader } from '@/components/rewards/RewardHeader';
import { RewardPromoBanner } from '@/components/rewards/RewardPromoBanner';
import { RewardTabs, type RewardTab } from '@/components/rewards/RewardTabs';
import { Brand } from '@/constants/colors';
import { useRefocusEffect } from '@/hooks/useRefocusEffect';
import { useClaimReward, useRewardBalance, useRewards } from '@/hooks/useRewards';
import { useTheme } from '@/theme/ThemeContext';

export default function Rewards() {
  const { theme: dark } = useTheme();
  const [tab, setTab] = useState<RewardTab>('Active');
  // The screen stays mounted between visits; each visit opens on "Active".
  useRefocusEffect(useCallback(() => setTab('Active'), []));
  // Any tab other than "Active" asks for the claimed rewards. Until data arrives the render maps
  // over an empty array, so the banner stands alone and the header shows a balance of 0.
  const list = useRewards(tab === 'Active' ? 'active' : 'claimed');
  const balance = useRewardBalance();
  const { claim, isPending } = useClaimReward();

  return (
    <PageContainer backgroundColor={dark ? '#141414' : '#FAFAFA'}>
      <RewardHeader balance={balance.data?.balance || 0} />
      <RewardTabs activeTab={tab} onTabChange={setTab} />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={list.isFetching} onRefresh={() => void list.refetch()} colors={[Brand.blue]} tintColor={Brand.blue} />}
      >
        <RewardPromoBanner />
        {(list.data ?? []).map((reward) => (
          <RewardCard key={reward.id} reward={reward} onClaim={claim} isClaiming={isPending} />
        ))}
        <View style={styles.end} />
      </ScrollView>
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16 },
  end: { height: 40 },
});
