import { appPathOfOutsideLink, START_PATH } from '@/services/outsideLinks';

/** Every link that opens the app from outside passes here first: only a contest or the start. */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  try {
    return appPathOfOutsideLink(path);
  } catch {
    return START_PATH;
  }
}
