/**
 * Rules of the create and edit form that do not draw anything: the opponent handed in from a
 * profile, and how a stored contest is written back into the form.
 */
import { Contest } from '@/services/contest';
import type { Category, ContestCategory, ContestRecord } from '@/types/contest';

export interface OpponentParams {
  opponentId?: string | string[];
  opponentTag?: string | string[];
}

export interface OpponentPrefill {
  challengeType: '1v1';
  listInArena: false;
  opponentId: string;
  opponentTag: string;
  opponentIds: string[];
  opponentUsernames: string[];
}

const single = (value: string | string[] | undefined): string => (Array.isArray(value) ? (value[0] ?? '') : (value ?? ''));

/** A direct challenge of the player whose profile opened the form; only in create mode and only with both parameters. */
export function opponentPrefill(params: OpponentParams, editMode: boolean): OpponentPrefill | null {
  const id = single(params.opponentId);
  const tag = single(params.opponentTag);
  if (editMode || !id || !tag) return null;
  return { challengeType: '1v1', listInArena: false, opponentId: id, opponentTag: `@${tag}`, opponentIds: [id], opponentUsernames: [tag] };
}

/** One field write of the edit loader, in the order the form takes them. */
export type FormWrite =
  | ['environment', 'online' | 'offline']
  | ['stake', number]
  | ['description', string]
  | ['hashtags', string[]]
  | ['categoryId', string]
  | ['challengeType', '1v1' | 'multi' | 'team']
  | ['teams', { name: string; captainId?: string; memberIds: string[]; memberUsernames: string[] }[]]
  | ['opponentIds', string[]]
  | ['opponentUsernames', string[]]
  | ['opponentId', string]
  | ['opponentTag', string]
  | ['listInArena', boolean]
  | ['refereeTag', string]
  | ['refereeEmail', string];

function required<T>(value: T | null | undefined, what: string): T {
  if (value == null) throw new Error(`contest record without ${what}`);
  return value;
}

/**
 * The writes that put a stored contest into the form, one at a time, so that a record missing a
 * part stops the loader there with what was written before kept.
 */
export function* contestFormWrites(record: ContestRecord): Generator<FormWrite> {
  yield ['environment', record.isOnline ? 'online' : 'offline'];
  yield ['stake', record.stake];
  yield ['description', record.description ?? ''];
  yield ['hashtags', record.hashtags ?? []];
  if (record.category?.id) yield ['categoryId', record.category.id];

  if (record.isTeamBased) {
    yield ['challengeType', 'team'];
    if (record.teams) {
      yield [
        'teams',
        record.teams.map((team) => {
          const members = required(team.participants, 'team members');
          return {
            name: team.teamName,
            ...(team.captainId ? { captainId: team.captainId } : {}),
            memberIds: members.map((member) => member.userId),
            memberUsernames: members.map((member) => member.user?.username ?? ''),
          };
        }),
      ];
    }
  } else if (record.isGroup) {
    yield ['challengeType', 'multi'];
    const others = required(record.participants, 'participants').filter((participant) => participant.userId !== record.hostId);
    yield ['opponentIds', others.map((participant) => participant.userId)];
    yield ['opponentUsernames', others.map((participant) => participant.user?.username ?? '')];
  } else {
    yield ['challengeType', '1v1'];
    if (record.opponentId) {
      yield ['opponentId', record.opponentId];
      yield ['opponentTag', record.opponent?.username ?? ''];
    }
  }

  yield ['listInArena', record.isOpen ?? false];
  if (!record.isOnline) {
    yield ['refereeTag', record.referee?.username ?? ''];
    yield ['refereeEmail', record.pendingRefereeEmail ?? ''];
  }
}

/** The category path from its root, worked out from the category lists; any trouble gives the category alone. */
export async function categoryPathOf(category: ContestCategory): Promise<Category[]> {
  const self = category as Category;
  try {
    if (!category.parentId) return [self];
    const roots = await Contest.getCategories(null, null);
    const rootParent = roots.find((root) => root.id === category.parentId);
    if (rootParent) return [rootParent, self];
    const subcategories = await Contest.getSubcategories();
    const parent = subcategories.find((sub) => sub.id === category.parentId);
    if (!parent) return [self];
    const root = roots.find((candidate) => candidate.id === parent.parentId);
    return root ? [root, parent, self] : [parent, self];
  } catch {
    return [self];
  }
}
