export { default, failureStatus, UNCONFIRMED, type TransactionPreviewProps } from '@/components/wallet/TransactionPreview';
