export { default } from '@/components/auth/StepIndicator';
