export { default, type ReceiptProps } from '@/components/wallet/Receipt';
