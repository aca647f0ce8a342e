/** User id → true while that user is online. */
export type PresenceMap = Record<string, boolean>;

/** Payload of "presence:update". */
export interface PresenceUpdate {
  userId: string;
  /** "online" means online; any other value offline. */
  status: string;
}

/** What "notification:new" carries that the app reads at once (the whole record is a NotificationRecord). */
export interface NotificationEvent {
  type?: unknown;
  header?: unknown;
  info?: unknown;
  [field: string]: unknown;
}
