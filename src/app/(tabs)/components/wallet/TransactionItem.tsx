export { default, type TransactionItemProps } from '@/components/wallet/TransactionItem';
