/**
 * The small user object other records embed: contest host, opponent and referee, participants,
 * team captains, transaction counterparts, message authors, blocked users, conversation
 * counterparties. Each embedding record carries only some of these fields.
 */
export interface UserRef {
  id: string;
  username: string;
  image?: string | null;
  firstname?: string;
  lastname?: string;
  /** "admin" and "super admin" mark the operators who answer disputes and contest chats. */
  roles?: string[];
}

/** The social networks a profile links to, by the names the server uses. */
export type SocialNetwork = 'twitter' | 'instagram' | 'tikTok' | 'youtube' | 'facebook';

/** A handle or profile link per network; null when the user left it empty. */
export type SocialLinks = Record<SocialNetwork, string | null>;

export interface UserPreferences {
  openToContest: boolean;
  darkMode: boolean;
}

export interface UsernameUpdateStatus {
  /** Handle changes left. */
  updatesRemaining: number;
  /** When the next change is allowed (date text); null while changes remain. */
  nextAvailableAt: string | null;
}

export interface UserCounts {
  contests: number;
  disputes: number;
}

/** The data of GET "/users/me" as the server sends it: the social links come flat. */
export interface SessionUserData {
  id: string;
  /** The public handle ("Tarvello Tag"), shown with a leading "@". */
  username: string;
  firstname: string;
  lastname: string;
  email: string;
  bio: string;
  image: string;
  backgroundImage: string;
  /** Naira. */
  balance: number;
  coinBalance: number;
  preferences: UserPreferences;
  twitter?: string | null;
  instagram?: string | null;
  tikTok?: string | null;
  youtube?: string | null;
  facebook?: string | null;
  usernameUpdateStatus?: UsernameUpdateStatus;
  _count: UserCounts;
  wins: number;
  losses: number;
  /** True while the user has unread notifications. */
  notification: boolean;
  roles?: string[];
  emailVerified?: boolean;
  phone?: string;
  country?: string;
  createdAt?: string;
}

/** The signed-in user's record as the app holds it: the flat links gathered into `socials`. */
export interface SessionUser extends SessionUserData {
  socials: SocialLinks;
}

/** Another user's profile (GET "/users/<id>"). */
export interface PublicProfile {
  id: string;
  username: string;
  firstname: string;
  lastname: string;
  image: string;
  backgroundImage: string;
  bio: string;
  socials?: Partial<SocialLinks> | null;
  _count: UserCounts;
  wins: number;
  losses: number;
  lastGame?: { categoryName?: string } | null;
}

/** A row of the search by handle (GET "/users/search"). */
export interface UserSearchResult {
  id: string;
  username: string;
  firstname: string;
  lastname: string;
}

/** A row of the players directory (GET "/users/directory"). */
export interface DirectoryPlayer {
  id: string;
  username: string;
  /** May be empty. */
  image: string;
  /** As the server saw it when the page was made. */
  isOnline: boolean;
  openToContest: boolean;
}

/**
 * The body the account-settings form sends to PUT "/users/<own id>": every field always sent,
 * exactly as typed (empty allowed; the social fields are handles or profile links).
 */
export interface ProfileUpdate {
  firstname: string;
  lastname: string;
  username: string;
  bio: string;
  twitter: string;
  tikTok: string;
  facebook: string;
  youtube: string;
  instagram: string;
}

/** The body of PATCH "/users/push-token". */
export interface PushTokenRegistration {
  token: string;
  platform: string;
}

/** A row of the leaderboard (GET "/users/leaderboard"). */
export interface LeaderboardEntry {
  id: string;
  username: string;
  image: string;
  wins: number;
  losses: number;
  rank: number;
}
