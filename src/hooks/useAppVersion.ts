import { useQuery } from '@tanstack/react-query';

import { AppVersion, shouldCheckAppVersion } from '@/services/appVersion';
import { queryKeys } from '@/services/queryKeys';

const DAY_MS = 86_400_000;

/** The server's version record, public (asked before anyone signs in), fresh for a day. */
export function useAppVersion() {
  return useQuery({
    queryKey: queryKeys.app.version,
    queryFn: () => AppVersion.get(),
    enabled: shouldCheckAppVersion(),
    staleTime: DAY_MS,
    refetchOnMount: 'always',
    refetchOnWindowFocus: true,
    retry: 1,
  });
}
