export { default, hashtagOf } from '@/components/contest/form/sections/DetailsSection';
