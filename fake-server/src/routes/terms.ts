/** The public web site's terms page, which the help center opens outside the app. */
import type { FastifyInstance } from 'fastify';

import { htmlPage } from '../htmlPage';

const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; background: #fff; color: #14213d; line-height: 1.5; }
  main { max-width: 680px; margin: 0 auto; padding: 24px; }
  h1 { font-size: 24px; } h2 { font-size: 17px; margin-top: 24px; }
`;

/**
 * Heading and paragraph pairs, shown in this order. Both go into the markup unescaped, so they
 * must be written as HTML: an ampersand has to be typed as an entity, as the page's main heading
 * does.
 */
const SECTIONS: [string, string][] = [
  ['Accounts', 'You need an account to take part in contests. Keep your password and PIN to yourself; you are responsible for what is done with your account.'],
  ['Contests and stakes', 'Stakes are held by Tarvello until a contest is settled. The winner is paid into their wallet, less the platform fee and, where a referee served, the referee commission.'],
  ['Disputes', 'A player who disagrees with an outcome may raise a dispute from the contest page. Our moderation team reviews the evidence of both sides and its decision settles the contest.'],
  ['Fair play', 'Cheating, collusion and abuse of other players lead to the loss of stakes and the closing of the account.'],
  ['Wallet', 'Deposits, withdrawals and transfers follow the limits and fees shown in the app. Withdrawals go to the bank account you name.'],
];

/**
 * Registers the page without a requireUser step, so it opens in a browser that has no session. The
 * text is constant, and the markup is put together anew on each request from the sections above.
 */
export function termsRoutes(app: FastifyInstance): void {
  app.get('/terms', async (_request, reply) =>
    htmlPage(
      reply,
      200,
      'Terms & Conditions',
      STYLE,
      `<h1>Terms &amp; Conditions</h1>` + SECTIONS.map(([title, body]) => `<h2>${title}</h2><p>${body}</p>`).join(''),
    ),
  );
}
