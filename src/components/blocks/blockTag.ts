/** The handle a typed tag names: its first "@" removed (only the first), then trimmed. */
export const normaliseTag = (typed: string): string => typed.replace('@', '').trim();

/** A handle worth asking the server about: letters, digits, dots and underscores, nothing else. */
export const isBlockableTag = (tag: string): boolean => /^[A-Za-z0-9._]+$/.test(tag);

export const USER_NOT_FOUND = 'User not found';
