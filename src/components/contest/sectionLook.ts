/** The card colours of the contest room's sections. */
export const sectionColors = (dark: boolean) => ({
  card: dark ? '#1D1F20' : '#FFFFFF',
  text: dark ? '#FFFFFF' : '#11181C',
  muted: dark ? '#D0D5DD' : '#475467',
  line: dark ? '#27292B' : '#F3F4F6',
});

export const STATUS_GREEN = { text: '#166534', background: '#DCFCE7' };
export const STATUS_ORANGE = { text: '#EA580C', background: '#FFF7ED' };

/** Accepted reads green, anything else orange. */
export const statusColors = (status: string | null | undefined) => (status === 'accepted' ? STATUS_GREEN : STATUS_ORANGE);
