/** Colours shared by the account pages (account settings, blocked users, help center). */
export interface AccountLook {
  page: string;
  card: string;
  text: string;
  muted: string;
  border: string;
}

export const ACCOUNT_BLUE = '#338AF3';

export const accountLook = (dark: boolean): AccountLook =>
  dark
    ? { page: '#141414', card: '#1D1F20', text: '#FFFFFF', muted: '#98A2B3', border: '#27292B' }
    : { page: '#FAFAFA', card: '#FFFFFF', text: '#000000', muted: '#667085', border: '#EAECF0' };
