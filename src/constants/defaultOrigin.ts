// On a phone in development the stand-in service is reached through
// `adb reverse tcp:4000 tcp:4000`, or a LAN address set at build time.
export const defaultOrigin = (): string => 'http://127.0.0.1:4000';
