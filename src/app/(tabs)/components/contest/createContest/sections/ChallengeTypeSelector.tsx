export { CHALLENGE_TYPES, default } from '@/components/contest/form/sections/ChallengeTypeSelector';
