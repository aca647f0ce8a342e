/*
 * Checks the reward card through what it renders: which of the three bottom sections shows, how
 * the progress label is coloured and when a press reaches onClaim. Rewards go through
 * RewardService.mapUserReward, so these cases cover the mapper's readiness rule and the card's
 * choice of section together.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { RewardService } from '@/services/reward';

import { renderWithTheme } from '../../../tests/support/theme';
import { RewardCard } from './RewardCard';

/**
 * Takes no ready flag: the mapper has to supply it from these raw fields. Points stay at 100,
 * which the claimed text below relies on.
 */
const reward = (progress: number, total: number, isClaimed = false) =>
  RewardService.mapUserReward({
    id: 'urw_1',
    progress,
    isClaimed,
    reward: { title: 'Regular', description: 'Play 5 contests.', points: 100, total, category: 'contests' },
  });

describe('a reward card', () => {
  it.each([
    ['progress at the target', 'ready', reward(5, 5)],
    ['progress past the target', 'ready', reward(7, 5)],
    ['a target of 0', 'ready', reward(0, 0)],
    ['claimed before the target', 'claimed', reward(2, 5, true)],
    ['claimed at the target', 'claimed', reward(5, 5, true)],
    ['short of the target', 'progress', reward(4, 5)],
  ])('with %s shows its %s section', async (_name, state, shown) => {
    await renderWithTheme(<RewardCard reward={shown} onClaim={jest.fn()} isClaiming={false} />);
    // All three sections are checked in each case, so a second section showing beside the right
    // one fails too.
    expect(screen.queryByText('Claim TR Coin') !== null).toBe(state === 'ready');
    expect(screen.queryByText('Claimed 100 TR Coin') !== null).toBe(state === 'claimed');
    expect(screen.queryByTestId('reward-progress') !== null).toBe(state === 'progress');
  });

  // 5 of 10 is exactly 50 percent, where the label turns white; 49 of 100 is just short and stays
  // blue.
  it.each([
    [5, 10, '#FFFFFF'],
    [49, 100, '#1D9BF0'],
    [0, 3, '#1D9BF0'],
  ])('labels %i of %i in %s', async (progress, total, color) => {
    await renderWithTheme(<RewardCard reward={reward(progress, total)} isClaiming={false} />);
    expect(screen.getByText(`${progress}/${total}`)).toHaveStyle({ color });
  });

  it('claims with its user-reward id, and waits while a claim runs', async () => {
    const onClaim = jest.fn();
    const view = await renderWithTheme(<RewardCard reward={reward(5, 5)} onClaim={onClaim} isClaiming={false} />);
    fireEvent.press(screen.getByText('Claim TR Coin'));
    expect(onClaim).toHaveBeenCalledWith('urw_1');
    view.unmount();
    await renderWithTheme(<RewardCard reward={reward(5, 5)} onClaim={onClaim} isClaiming />);
    fireEvent.press(screen.getByText('Claiming...'));
    // Still one call, from the first card: the second press met a disabled button.
    expect(onClaim).toHaveBeenCalledTimes(1);
  });
});
