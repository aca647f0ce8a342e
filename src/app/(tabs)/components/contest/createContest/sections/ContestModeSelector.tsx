export { CONTEST_MODES, default } from '@/components/contest/form/sections/ContestModeSelector';
