import { isSearchable, searchTerm } from '@/hooks/useSearchUsers';
import type { UserSearchResult } from '@/types/user';

import type { ContestFormTeam } from '../types';

type Member = Pick<UserSearchResult, 'id' | 'username'>;

/** The team with the user appended; the first member of a team without a captain leads it. */
export function addMemberToTeam(team: ContestFormTeam, user: Member): ContestFormTeam {
  const memberIds = [...team.memberIds, user.id];
  const memberUsernames = [...team.memberUsernames, user.username];
  const captainId = team.captainId ? team.captainId : memberIds.length === 1 ? user.id : undefined;
  return { ...team, memberIds, memberUsernames, captainId };
}

/** The team without the member; a removed captain hands over to the first one left. */
export function removeMember(team: ContestFormTeam, userId: string): ContestFormTeam {
  const at = team.memberIds.indexOf(userId);
  if (at < 0) return team;
  const memberIds = team.memberIds.filter((_, i) => i !== at);
  const memberUsernames = team.memberUsernames.filter((_, i) => i !== at);
  const captainId = team.captainId === userId ? memberIds[0] : team.captainId;
  return { ...team, memberIds, memberUsernames, captainId };
}

/** The member becomes the team's captain. */
export function setCaptain(team: ContestFormTeam, userId: string): ContestFormTeam {
  return team.memberIds.includes(userId) ? { ...team, captainId: userId } : team;
}

/** Search rows a picker offers: never the signed-in user nor anyone already taken. */
export function offeredUsers<T extends { id: string }>(results: T[] | undefined, taken: Iterable<string | null | undefined>): T[] {
  const skip = new Set(taken);
  return (results ?? []).filter((user) => !skip.has(user.id));
}

/** "User not found": the settled term was searched and nobody but the signed-in user came back. */
export function isNotFound(settled: string, awaiting: boolean, results: UserSearchResult[] | undefined, selfId?: string | null): boolean {
  return isSearchable(searchTerm(settled)) && !awaiting && offeredUsers(results, [selfId]).length === 0;
}
