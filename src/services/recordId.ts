// Ids reach the app from outside (links, notification data). Only the
// server's own id form is accepted: letters, digits, "-" and "_".
const RECORD_ID = /^[A-Za-z0-9_-]{1,64}$/;

export const isRecordId = (value: unknown): value is string => typeof value === 'string' && RECORD_ID.test(value);
