/** Operators are users whose roles include "admin" or "super admin". */
export const isOperator = (roles: readonly string[] | null | undefined): boolean =>
  (roles ?? []).some((role) => role === 'admin' || role === 'super admin');

/** How a typing line names who is typing: operators as "Admin". */
export const typingLine = (user: { username: string; roles?: string[] | null }): string =>
  `${isOperator(user.roles) ? 'Admin' : user.username} is typing...`;
