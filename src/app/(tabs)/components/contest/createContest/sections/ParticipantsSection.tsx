export { default } from '@/components/contest/form/sections/ParticipantsSection';
export { isNotFound } from '@/components/contest/form/rules/teamOps';
