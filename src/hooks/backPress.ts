import { Router } from '@/services/router';

/** Back walks the app's own history; with none left the platform decides. */
export function handleHardwareBack(): boolean {
  if (Router.getHistory().length === 0) return false;
  Router.back();
  return true;
}
