/**
 * The e-mail as the recovery screen shows it: the local part mostly hidden, all in lower case.
 * Only the text between the first and any second "@" counts as the domain.
 */
export function maskEmail(email: string): string {
  if (email === '') return '';
  const [local = '', domain = ''] = email.split('@');
  if (domain === '') return email.toLowerCase();
  const hidden = local.length <= 2 ? `${local}***` : `${local.slice(0, 2)}*******${local.slice(-2)}`;
  return `${hidden}@${domain}`.toLowerCase();
}
