export { default, isNotFound } from '@/components/contest/form/sections/ParticipantsSection';
