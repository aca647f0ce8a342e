export { default } from '@/components/contest/form/sections/RefereeSection';
