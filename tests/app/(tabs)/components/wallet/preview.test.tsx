/*
 * Renders the transaction preview without a server and checks how its props decide what appears.
 * `show` fills in a plain withdrawal, lets a test override single props and returns the merged
 * set, so the test can inspect the very mock callbacks the component was given.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import TransactionPreview, { type TransactionPreviewProps } from '@/app/(tabs)/components/wallet/preview';

import { ScreenProviders } from '../../../../support/screens';

/**
 * The empty value sits in the middle, so one render shows both that it is skipped and that its
 * neighbours keep their order.
 */
const ROWS = [
  { label: 'Account Name', value: 'ADA OKAFOR' },
  { label: 'Reference', value: '' },
  { label: 'Bank Name', value: 'Guaranty Trust Bank' },
];
const SETTLED = [{ label: 'You receive', value: '₦1,970' }];

function show(over: Partial<TransactionPreviewProps>) {
  const props: TransactionPreviewProps = {
    type: 'withdraw',
    amount: 2000,
    details: ROWS,
    settlementDetails: SETTLED,
    onConfirm: jest.fn(),
    isLoading: false,
    transactionStatus: null,
    onDone: jest.fn(),
    onBack: jest.fn(),
    ...over,
  };
  // The props are fixed for the life of the page: a callback is recorded but changes nothing on
  // screen.
  const Page = () => <TransactionPreview {...props} />;
  renderRouter({ index: Page }, { initialUrl: '/', wrapper: ScreenProviders });
  return props;
}

describe('the transaction preview', () => {
  it('names the operation, skips empty rows in order, and confirms unless busy', () => {
    const props = show({});
    expect(screen.getByText('You want to withdraw ₦2,000 from your account')).toBeTruthy();
    const labels = screen.getAllByText(/^(Account Name|Reference|Bank Name)$/).map((node) => node.props.children);
    expect(labels).toEqual(['Account Name', 'Bank Name']);
    expect(screen.queryByTestId('result-sheet')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Transaction' }));
    expect(props.onConfirm).toHaveBeenCalledTimes(1);
  });

  it('ignores "Confirm Transaction" while a request runs', () => {
    const props = show({ isLoading: true });
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Transaction' }));
    expect(props.onConfirm).not.toHaveBeenCalled();
  });

  // The status may be an object with the amounts or a plain string. The last column says whether
  // the settlement rows are drawn, which a failure leaves out even though `SETTLED` is passed.
  it.each([
    [{ amount: 2000, fee: 30, netAmount: 1970 }, 'Congratulations', 'Your withdraw was successful', true],
    ['Failed', 'Oops!', 'Your transaction was not successful', false],
  ])('shows the sheet for %p', (status, title, text, rows) => {
    const props = show({ transactionStatus: status });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(Boolean(screen.queryByTestId('settlement-rows'))).toBe(rows);
    fireEvent.press(screen.getByTestId('result-backdrop'));
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // Backdrop and button both report `onDone`. The sheet is still there for the second press
    // because `transactionStatus` never changes.
    expect(props.onDone).toHaveBeenCalledTimes(2);
  });

  it('draws no settlement box for an empty list', () => {
    show({ transactionStatus: 'Success', settlementDetails: [] });
    expect(screen.getByText('Congratulations')).toBeTruthy();
    expect(screen.queryByTestId('settlement-rows')).toBeNull();
  });
});
