/**
 * The demo's stand-in for an e-mail inbox: "/mailbox?email=<address>" shows the last code the
 * service "sent" there, so a person trying recovery or verification can read it. Served only
 * without test controls (flows read codes through "/__test/last-code" instead).
 */
import type { FastifyInstance } from 'fastify';

import { emailKey } from '../auth/rules';
import type { ServiceContext } from '../context';
import { escapeHtml, htmlPage } from '../htmlPage';
import { queryText } from '../forms';

/**
 * Serves as the route and as the form's action, so the page submits back to itself.
 */
export const MAILBOX_PATH = '/mailbox';


/**
 * Headings by purpose; the page falls back to the purpose's own name when it has no heading here.
 */
const PURPOSE: Record<string, string> = {
  'password-reset': 'Password reset code',
  'email-verification': 'E-mail verification code',
};

const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; background: #f4f6fb; color: #14213d; }
  main { max-width: 420px; margin: 48px auto; background: #fff; border-radius: 16px; padding: 24px; box-shadow: 0 4px 24px #0001; }
  h1 { font-size: 20px; margin: 0 0 4px; }
  .muted { color: #5c677d; font-size: 14px; }
  .code { font-size: 36px; font-weight: 700; letter-spacing: 8px; margin: 16px 0 4px; }
  input { width: 100%; box-sizing: border-box; padding: 12px; border-radius: 12px; border: 1px solid #d0d5dd; font-size: 16px; margin: 12px 0 8px; }
  button { width: 100%; padding: 12px; border-radius: 999px; border: 0; background: #0a7cff; color: #fff; font-size: 16px; font-weight: 600; cursor: pointer; }
`;

export function mailboxRoutes(app: FastifyInstance, { store }: ServiceContext): void {
  app.get(MAILBOX_PATH, async (request, reply) => {
    const email = (queryText(request, 'email') ?? '').trim();
    // The lookup goes through emailKey, while the page repeats the address as typed apart from
    // outer spaces. Without an address there is no lookup at all.
    const mail = email === '' ? undefined : store.data.mailbox.get(emailKey(email));
    // Escaped once for both places that print it: the value attribute of the input and the
    // "nothing has been sent" line.
    const shown = escapeHtml(email);
    // Three outcomes: no address gives the bare form, an address with mail gives its code, purpose
    // and time, and an address without mail gives the "nothing" line.
    const result =
      email === ''
        ? ''
        : mail
          ? `<p class="code">${escapeHtml(mail.code)}</p><p class="muted">${escapeHtml(PURPOSE[mail.purpose] ?? mail.purpose)}, sent ${escapeHtml(new Date(mail.sentAt).toLocaleString('en-GB'))}</p>`
          : `<p class="muted">Nothing has been sent to ${shown} yet.</p>`;
    // The status is 200 in all three cases, so an address without mail is an ordinary page and not
    // an error.
    return htmlPage(
      reply,
      200,
      'Demo mailbox',
      STYLE,
      `<h1>Demo mailbox</h1><p class="muted">The stand-in service sends no real e-mail; its last code to an address shows here.</p>` +
        `<form method="get" action="${MAILBOX_PATH}"><input name="email" type="email" placeholder="Email address" value="${shown}" aria-label="Email address">` +
        `<button type="submit">Show last code</button></form>${result}`,
    );
  });
}
