// Request bodies as the app sends them, for tests and browser flows that make money move through
// the API. No test-runner imports here, so the browser flows can use them too.

/** A one-against-one online contest in FIFA 25 against `opponentId`. */
export const directContest = (opponentId: string, stake = 1000, over: Record<string, unknown> = {}) => ({
  stake,
  categoryId: 'cat_fifa25',
  description: '',
  hashtags: [],
  isOpen: false,
  isGroup: false,
  isTeamBased: false,
  isOnline: true,
  opponentId,
  ...over,
});

/** A withdrawal of ₦2,000 to @ada's own account, with a fresh idempotency key. */
export const withdrawalBody = (over: Record<string, unknown> = {}) => ({
  amount: 2000,
  bankCode: '058',
  accountNumber: '0123456789',
  accountName: '',
  saveAccount: false,
  bankName: 'Guaranty Trust Bank',
  idempotencyKey: `wd-${Date.now()}-${Math.random().toString(36).slice(2, 12)}`,
  ...over,
});
