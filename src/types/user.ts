/**
 * The small user object other records embed: contest host, opponent and referee, participants,
 * team captains, transaction counterparts, message authors, blocked users. Each embedding record
 * carries only some of these fields.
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
