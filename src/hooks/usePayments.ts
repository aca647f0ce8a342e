import { useMutation, useQueryClient } from '@tanstack/react-query';

import { queryKeys } from '@/services/queryKeys';
import { NotConfirmedError, Transaction } from '@/services/transaction';
import type { TransferRequest, WithdrawalRequest } from '@/types/transaction';

import { useAuthenticatedQuery } from './useAuthenticatedQuery';

export function useInitializeDeposit() {
  return useMutation({
    mutationKey: queryKeys.payments.initialize,
    mutationFn: ({ email, amount }: { email: string; amount: number }) => Transaction.initializeDeposit(email, amount),
  });
}

/** Whatever the answer, the balance is read again: a verified payment has been credited. */
export function useVerifyDeposit() {
  const client = useQueryClient();
  return useMutation({
    mutationKey: queryKeys.payments.all,
    mutationFn: (reference: string) => Transaction.verifyDeposit(reference),
    onSettled: () => client.invalidateQueries({ queryKey: queryKeys.users.me }),
  });
}

export function useBanks() {
  return useAuthenticatedQuery({
    queryKey: queryKeys.banks.all,
    queryFn: () => Transaction.getBanks(),
    staleTime: 3_600_000,
  });
}

/** Saved bank accounts are private: asked only while signed in. */
export function useSavedAccounts() {
  return useAuthenticatedQuery({
    queryKey: queryKeys.payments.savedAccounts,
    queryFn: () => Transaction.getSavedAccounts(),
    staleTime: 1_800_000,
  });
}

export function useResolveAccount() {
  return useMutation({
    mutationFn: ({ accountNumber, bankCode }: { accountNumber: string; bankCode: string }) =>
      Transaction.resolveAccount(accountNumber, bankCode),
  });
}

/**
 * The balance and the history are read again after an answer, and after an outcome that is not
 * known (the money may have moved): a refusal moved nothing.
 */
function useMoneyMoved() {
  const client = useQueryClient();
  const refresh = () => {
    void client.invalidateQueries({ queryKey: queryKeys.users.me });
    void client.invalidateQueries({ queryKey: queryKeys.transactions.all });
  };
  return {
    onSuccess: refresh,
    onError: (error: unknown) => {
      if (error instanceof NotConfirmedError) refresh();
    },
  };
}

export function useInitiateWithdrawal() {
  return useMutation({
    mutationFn: (request: WithdrawalRequest) => Transaction.initiateWithdrawal(request),
    ...useMoneyMoved(),
  });
}

/** A transfer with its idempotency key. */
export function useInternalTransfer() {
  return useMutation({
    mutationFn: ({ request, idempotencyKey }: { request: TransferRequest; idempotencyKey: string }) =>
      Transaction.initiateInternalTransfer(request, idempotencyKey),
    ...useMoneyMoved(),
  });
}
