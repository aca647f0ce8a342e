// The profile sheet that any screen can open; drawn by the tab shell.
export function UserProfileModal() {
  return null;
}
