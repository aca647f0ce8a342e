export { default, type SuccessfullyJoinedContestProps } from '@/components/contest/SuccessfullyJoinedContest';
