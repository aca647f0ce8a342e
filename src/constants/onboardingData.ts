/**
 * Supplies three title-and-text onboarding entries as the default export and, separately, three
 * colours as a read-only tuple. Both lists have the same length.
 */
const onboarding = {
  onboardingData: [
    {
      title: 'Yo Champ!',
      text: 'Win cash completing bets in your favourite game and sport. Play solo or with your squad',
    },
    {
      title: 'You rock!',
      text: 'Bet on yourself using your skill in games and sports against the best players in the world or your region',
    },
    {
      title: 'Gain Points!',
      text: 'Refer friend to earn unique tarvello coins and other rewards',
    },
  ],
};

export const STEP_COLOURS = ['#1D9BF0', '#043F9A', '#032B69'] as const;

export default onboarding;
