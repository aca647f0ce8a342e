export { ContestMetaProvider, useContestMeta, type ContestMeta } from '@/components/contest/form/ContestMetaContext';
export { default } from '@/components/contest/form/ContestMetaContext';
