// The one table of cache keys. Ids in keys are always strings; a key is a
// list of strings with at most one trailing object, so a key is the prefix of
// every key that extends it.

type Id = string | number;
/**
 * Number and string forms of one id must meet in one cache entry: s(7) and s('7') both give '7',
 * whereas an unconverted 7 would make a separate key.
 */
const s = (id: Id): string => String(id);

/**
 * Matching works from the left, so a group's `all` reaches each key built under the same first
 * word. A shorter key can also cover longer ones: `users.me` is a prefix of both preference keys,
 * so invalidating it by prefix takes them along.
 */
export const queryKeys = {
  auth: {
    login: ['auth', 'login'] as const,
    signup: ['auth', 'signup'] as const,
    createPin: ['auth', 'createPin'] as const,
    user: ['auth', 'user'] as const,
    // The text goes in exactly as given, so two spellings that differ in case or spaces are cached
    // apart.
    checkEmail: (email: string) => ['auth', 'checkEmail', email] as const,
    checkUsername: (username: string) => ['auth', 'checkUsername', username] as const,
    checkPhone: (phone: string) => ['auth', 'checkPhone', phone] as const,
  },
  app: {
    version: ['app', 'version'] as const,
  },
  categories: {
    all: ['categories'] as const,
    // An omitted `mode` and a null one are different keys once hashed, because undefined fields
    // drop out and null stays. Readers and invalidators have to pass the same one.
    list: (parentId: string | null, mode?: string | null) => ['categories', 'list', { parentId, mode }] as const,
    subcategories: ['categories', 'subcategories'] as const,
    tree: ['categories', 'tree'] as const,
    trending: ['categories', 'trending'] as const,
  },
  users: {
    me: ['users', 'me'] as const,
    profile: (id: Id) => ['users', 'profile', s(id)] as const,
    preferences: ['users', 'me', 'preferences'] as const,
    preferredCategories: ['users', 'me', 'preferredCategories'] as const,
    leaderboard: ['users', 'leaderboard'] as const,
    directory: ['users', 'directory'] as const,
    search: (q: string) => ['users', 'search', q] as const,
  },
  contests: {
    all: ['contests'] as const,
    list: () => ['contests', 'list'] as const,
    myContests: ['contests', 'my-contests'] as const,
    // A null category still fills the third place, as { categoryId: null }, so the unfiltered list
    // is an entry of its own. The first two words must stay equal to OPEN_CONTESTS_PREFIX, or
    // prefix invalidation would miss these lists.
    openContests: (categoryId: string | null) => ['contests', 'open', { categoryId }] as const,
    detail: (id: Id) => ['contests', 'detail', s(id)] as const,
    // Votes, dispute and chat sit beside `detail`, not under it: invalidating detail('5') leaves
    // votes('5') untouched.
    votes: (id: Id) => ['contests', 'votes', s(id)] as const,
    dispute: (id: Id) => ['contests', 'dispute', s(id)] as const,
    highestStakes: (categoryId: string | null) => ['contests', 'highest-stakes', { categoryId }] as const,
    chat: (id: Id) => ['contests', 'chat', s(id)] as const,
  },
  notifications: {
    all: ['notifications'] as const,
    list: () => ['notifications', 'list'] as const,
  },
  rewards: {
    all: ['rewards'] as const,
    active: ['rewards', 'active'] as const,
    claimed: ['rewards', 'claimed'] as const,
    balance: ['rewards', 'balance'] as const,
  },
  blocks: {
    all: ['blocks'] as const,
    list: () => ['blocks', 'list'] as const,
  },
  chats: {
    all: ['chats'] as const,
    list: () => ['chats', 'list'] as const,
    messages: (id: Id) => ['chats', 'messages', s(id)] as const,
  },
  payments: {
    all: ['payments'] as const,
    initialize: ['payments', 'initialize'] as const,
    verify: (reference: string) => ['payments', 'verify', reference] as const,
    info: ['payments', 'info'] as const,
    savedAccounts: ['payments', 'saved-accounts'] as const,
  },
  transactions: {
    all: ['transactions'] as const,
    // The filters are positional and share one type, so swapped arguments compile and simply
    // address another entry.
    list: (
      type?: string | null,
      month?: string | null,
      category?: string | null,
      startDate?: string | null,
      endDate?: string | null,
    ) => ['transactions', 'list', { type, month, category, startDate, endDate }] as const,
    stats: (month?: string | null, startDate?: string | null, endDate?: string | null) =>
      ['transactions', 'stats', { month, startDate, endDate }] as const,
    detail: (id: Id) => ['transactions', 'detail', s(id)] as const,
  },
  banks: {
    all: ['banks'] as const,
  },
} as const;

/** Every arena list, whatever its category filter. */
export const OPEN_CONTESTS_PREFIX = ['contests', 'open'] as const;
