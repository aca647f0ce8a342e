import type { ReactNode } from 'react';

/** The app-wide notification connection; its socket joins with the realtime work. */
export function SocketProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
