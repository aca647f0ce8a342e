export { default } from '@/components/contest/form/sections/DetailsSection';
export { hashtagOf } from '@/components/contest/form/rules/tags';
