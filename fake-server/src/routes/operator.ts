/**
 * The demo's operator page: the open disputes, each thread with its pictures, a reply box and a
 * "resolve for" choice, for an operator signed in with their e-mail and password. It answers and
 * decides through the same acts as the test controls (`replyAsOperator`, `resolveAsOperator`), so
 * the players see the reply and the result live. Served on a loopback address only.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { verifySecret } from '../auth/passwords';
import { isOperator, isPlayer } from '../contests/access';
import type { ContestStored, DisputeStored } from '../contests/records';
import type { ServiceContext } from '../context';
import { openDisputes, OperatorActionError, replyAsOperator, resolveAsOperator } from '../disputes';
import { escapeHtml, htmlPage } from '../htmlPage';
import type { UserRecord } from '../records';
import type { Store } from '../state';
import { nairaText } from '../wallet';
import { findUserByEmail } from '../auth/lookup';

/**
 * Also the prefix of the form actions and the Path of the cookie. The three must agree, because
 * the browser sends the cookie only to this path and those below it.
 */
export const OPERATOR_PATH = '/operator';
const COOKIE = 'tarvello_operator';
/**
 * Eight hours, 28,800,000 ms. The cookie's Max-Age divides it by 1000 to get 28,800 seconds, so
 * browser and server drop the session at about the same time.
 */
const SESSION_MS = 8 * 60 * 60 * 1000;
/**
 * Tested against the address without its query part, in either letter case.
 */
const VIDEO = /\.(mp4|mov|webm)$/i;

const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; background: #f4f6fb; color: #14213d; }
  main { max-width: 720px; margin: 32px auto; padding: 0 16px; }
  .card { background: #fff; border-radius: 16px; padding: 20px; box-shadow: 0 4px 24px #0001; margin-bottom: 16px; }
  h1 { font-size: 22px; margin: 0 0 4px; } h2 { font-size: 18px; margin: 0 0 4px; }
  .muted { color: #5c677d; font-size: 14px; }
  .notice { background: #e7f6ec; color: #1b5e20; border-radius: 12px; padding: 10px 14px; margin-bottom: 16px; }
  .problem { background: #fdecea; color: #8a1c1c; border-radius: 12px; padding: 10px 14px; margin-bottom: 16px; }
  .message { border-top: 1px solid #e4e7ec; padding: 10px 0; }
  .author { font-weight: 600; } .admin { color: #0a7cff; }
  .pictures img { width: 120px; height: 120px; object-fit: cover; border-radius: 8px; margin: 6px 6px 0 0; }
  input, textarea, select { width: 100%; box-sizing: border-box; padding: 10px; border-radius: 10px; border: 1px solid #d0d5dd; font-size: 15px; margin: 8px 0; font-family: inherit; }
  button { padding: 10px 18px; border-radius: 999px; border: 0; background: #0a7cff; color: #fff; font-size: 15px; font-weight: 600; cursor: pointer; }
  .row { display: flex; gap: 8px; align-items: center; justify-content: space-between; }
  .plain { background: #e9ecf2; color: #14213d; }
`;

/**
 * The decoded fields of a posted form. A field that was not sent is absent, which is why sign-in
 * falls back to ''.
 */
type Form = Record<string, string>;

/**
 * Returns the first cookie of that name, undecoded, or null when there is none.
 */
const readCookie = (request: FastifyRequest, name: string): string | null => {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    // Only the first "=" separates name from value, so the rest is joined again: "a=b=c" gives the
    // name "a" and the value "b=c".
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return null;
};

/**
 * A null id and an id without a user record both read as 'Unknown', so a card still renders when
 * an account is gone.
 */
const handleOf = (store: Store, userId: string | null): string => {
  const user = userId === null ? undefined : store.data.users.get(userId);
  return user ? `@${user.username}` : 'Unknown';
};

/** Who may win: the teams of a team contest, else the players whose stakes are in. */
function candidates(store: Store, contest: ContestStored): { id: string; label: string }[] {
  // The id becomes the winnerId of the resolve form, so that field holds a team id for team
  // contests and a user id for the others.
  if (contest.isTeamBased) return contest.teams.map((team) => ({ id: team.id, label: team.name }));
  return contest.participants.filter((entry) => isPlayer(contest, entry.userId)).map((entry) => ({ id: entry.userId, label: handleOf(store, entry.userId) }));
}

function pictures(evidence: string[]): string {
  // Evidence that is not an http or https address is left out without a message. Escaping alone
  // would not do, since a "javascript:" address stays a working link after it.
  const links = evidence.filter((url) => /^https?:\/\//i.test(url));
  if (links.length === 0) return '';
  const items = links.map((url) => {
    const href = escapeHtml(url);
    // Cutting at "?" lets "clip.MP4?v=2" count as a video. Videos get a plain link, because an img
    // element is meant for pictures.
    return VIDEO.test(url.split('?')[0] ?? '')
      ? `<a href="${href}" rel="noreferrer">Video</a> `
      : `<a href="${href}" rel="noreferrer"><img src="${href}" alt="Evidence picture"></a>`;
  });
  return `<div class="pictures">${items.join('')}</div>`;
}

/**
 * Builds one dispute as an HTML string: heading, players, thread, reply form and resolve form.
 * Names, messages and ids go through escapeHtml here, so a new field needs the same treatment
 * before it joins the string.
 */
function disputeCard(store: Store, contest: ContestStored, dispute: DisputeStored): string {
  const category = store.data.categories.get(contest.categoryId)?.name ?? 'Contest';
  const players = contest.participants.filter((entry) => isPlayer(contest, entry.userId)).map((entry) => handleOf(store, entry.userId));
  const thread = dispute.messages
    .map((message) => {
      const user = message.userId === null ? undefined : store.data.users.get(message.userId);
      // A message without a user id comes from the system. An author who is an operator at the
      // time of rendering shows as 'Admin', without a handle, and other authors show by handle.
      const author = message.userId === null ? 'System' : user && isOperator(user) ? 'Admin' : handleOf(store, message.userId);
      const time = new Date(message.createdAt).toLocaleString('en-GB');
      return (
        `<div class="message"><span class="author${author === 'Admin' ? ' admin' : ''}">${escapeHtml(author)}</span> ` +
        `<span class="muted">${escapeHtml(time)}</span><div>${escapeHtml(message.message)}</div>${pictures(message.evidence)}</div>`
      );
    })
    .join('');
  // Escaped once, then used in the section's anchor, in both hidden contestId fields and in the id
  // that ties the label to its select.
  const id = escapeHtml(contest.id);
  const options = candidates(store, contest)
    .map((entry) => `<option value="${escapeHtml(entry.id)}">${escapeHtml(entry.label)}</option>`)
    .join('');
  return (
    `<section class="card" id="c-${id}" aria-label="Dispute of ${escapeHtml(players.join(' vs '))}">` +
    `<h2>${escapeHtml(category)} · ${escapeHtml(nairaText(contest.stakeKobo))}</h2>` +
    `<p class="muted">${escapeHtml(players.join(' vs '))}</p>${thread}` +
    `<form method="post" action="${OPERATOR_PATH}/reply"><input type="hidden" name="contestId" value="${id}">` +
    `<textarea name="message" rows="3" aria-label="Reply" placeholder="Reply to the players" required></textarea>` +
    `<button type="submit">Send reply</button></form>` +
    `<form method="post" action="${OPERATOR_PATH}/resolve"><input type="hidden" name="contestId" value="${id}">` +
    `<label class="muted" for="w-${id}">Resolve for</label><select id="w-${id}" name="winnerId" aria-label="Resolve for">${options}</select>` +
    `<button type="submit">Resolve</button></form></section>`
  );
}

/**
 * Keyed by the done value that act puts in its redirect: "?done=replied" shows 'Reply sent.'
 */
const NOTICES: Record<string, string> = { replied: 'Reply sent.', resolved: 'Dispute resolved: the winner has been paid.' };

export function operatorRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { store } = ctx;
  // Page sessions: a random token in an HttpOnly, same-site cookie; gone at a reset or restart.
  const sessions = new Map<string, { userId: string; until: number }>();
  // Sessions point at users by id, so they must not outlive the data those ids were taken from.
  store.onReset(() => sessions.clear());

  // Turns the request's cookie into the operator's current user record, or null. The page and both
  // actions start with it.
  const operatorOf = (request: FastifyRequest): UserRecord | null => {
    const token = readCookie(request, COOKIE);
    const session = token === null ? undefined : sessions.get(token);
    if (!token || !session) return null;
    const user = store.data.users.get(session.userId);
    // The user is read again on each request, so an account that is removed or stops being an
    // operator loses its session at the next one. The end time is fixed at sign-in and use does
    // not extend it.
    if (session.until < store.now() || !user || !isOperator(user)) {
      sessions.delete(token);
      return null;
    }
    return user;
  };

  // The img-src directive names the page's own origin and the service's public origin, which can
  // differ when the page is opened on a loopback address.
  const page = (reply: FastifyReply, status: number, body: string): FastifyReply =>
    htmlPage(reply, status, 'Operator desk', STYLE, body, `img-src 'self' ${ctx.publicOrigin()}`);

  // The first visit uses status 200 and no problem text; a failed sign-in or a lost session passes
  // 401 with a reason.
  const signInPage = (reply: FastifyReply, status: number, problem = ''): FastifyReply =>
    page(
      reply,
      status,
      `<div class="card"><h1>Operator desk</h1><p class="muted">Sign in with an operator account to answer and resolve disputes.</p>` +
        (problem ? `<div class="problem">${escapeHtml(problem)}</div>` : '') +
        `<form method="post" action="${OPERATOR_PATH}/sign-in">` +
        `<input name="email" type="email" placeholder="Email address" aria-label="Email address" required>` +
        `<input name="password" type="password" placeholder="Password" aria-label="Password" required>` +
        `<button type="submit">Sign in</button></form></div>`,
    );

  // Reads the open disputes afresh for each page, so the list follows changes made elsewhere. An
  // empty notice or problem leaves its box out.
  const desk = (reply: FastifyReply, operator: UserRecord, status = 200, notice = '', problem = ''): FastifyReply => {
    const open = openDisputes(store);
    return page(
      reply,
      status,
      `<div class="row"><div><h1>Open disputes</h1><p class="muted">Signed in as @${escapeHtml(operator.username)}</p></div>` +
        `<form method="post" action="${OPERATOR_PATH}/sign-out"><button class="plain" type="submit">Sign out</button></form></div>` +
        (notice ? `<div class="notice">${escapeHtml(notice)}</div>` : '') +
        (problem ? `<div class="problem">${escapeHtml(problem)}</div>` : '') +
        (open.length === 0 ? '<div class="card"><p class="muted">No open disputes.</p></div>' : open.map(({ contest, dispute }) => disputeCard(store, contest, dispute)).join('')),
    );
  };

  // Fastify keeps a content type parser inside the plugin scope that adds it, so only the routes
  // registered in here accept posted forms through it.
  void app.register(async (scope) => {
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
      const raw = typeof body === 'string' ? body : body.toString('utf8');
      // Of a repeated field the last value wins: "a=1&a=2" gives a = "2".
      done(null, Object.fromEntries(new URLSearchParams(raw)));
    });
    // A request without a parsed body gives an empty form, so reading a field yields undefined and
    // does not throw.
    const form = (request: FastifyRequest): Form => (request.body && typeof request.body === 'object' ? (request.body as Form) : {});

    scope.get(OPERATOR_PATH, async (request, reply) => {
      const operator = operatorOf(request);
      if (!operator) return signInPage(reply, 200);
      // A repeated parameter such as "?done=a&done=b" arrives as an array, hence the string check
      // below.
      const done = (request.query as Record<string, unknown> | undefined)?.done;
      return desk(reply, operator, 200, typeof done === 'string' ? (NOTICES[done] ?? '') : '');
    });

    scope.post(`${OPERATOR_PATH}/sign-in`, async (request, reply) => {
      const { email = '', password = '' } = form(request);
      const user = email.trim() === '' ? undefined : findUserByEmail(store, email);
      // The hash is checked only when an account was found and a password was sent.
      const matches = user !== undefined && password !== '' && (await verifySecret(password, user.passwordHash));
      // An unknown address, a wrong password and an account that is not an operator share one
      // message, so the text does not tell which it was.
      if (!user || !matches || !isOperator(user)) return signInPage(reply, 401, 'Wrong e-mail or password, or not an operator account.');
      // 24 random bytes become 32 base64url characters, with no "=" padding or other characters a
      // cookie value would have to encode.
      const token = randomBytes(24).toString('base64url');
      sessions.set(token, { userId: user.id, until: store.now() + SESSION_MS });
      // SameSite=Strict keeps the browser from sending the cookie with requests that start on
      // another site. The 303 makes it load the desk with a GET, so a reload does not post the
      // password again.
      return reply
        .header('set-cookie', `${COOKIE}=${token}; Path=${OPERATOR_PATH}; HttpOnly; SameSite=Strict; Max-Age=${SESSION_MS / 1000}`)
        .redirect(OPERATOR_PATH, 303);
    });

    scope.post(`${OPERATOR_PATH}/sign-out`, async (request, reply) => {
      const token = readCookie(request, COOKIE);
      // Deleting the entry ends the session on the server even if the browser keeps its cookie.
      if (token) sessions.delete(token);
      // Max-Age=0 removes the cookie, but only because name and Path match those set at sign-in.
      return reply.header('set-cookie', `${COOKIE}=; Path=${OPERATOR_PATH}; HttpOnly; SameSite=Strict; Max-Age=0`).redirect(OPERATOR_PATH, 303);
    });

    // Registers one POST action: it finds the operator, runs the act with the form's fields, then
    // redirects to the desk with the done key of the notice to show.
    const act = (verb: 'reply' | 'resolve', run: (operator: UserRecord, fields: Form) => Promise<unknown>, done: string) =>
      scope.post(`${OPERATOR_PATH}/${verb}`, async (request, reply) => {
        const operator = operatorOf(request);
        if (!operator) return signInPage(reply, 401, 'Please sign in again.');
        try {
          await run(operator, form(request));
        } catch (error) {
          // A refused act shows its message on the desk with status 400. Other errors go on to
          // Fastify's error handling.
          if (error instanceof OperatorActionError) return desk(reply, operator, 400, '', error.message);
          throw error;
        }
        // Redirecting after the POST means that reloading the page does not send the reply or
        // decision twice.
        return reply.redirect(`${OPERATOR_PATH}?done=${done}`, 303);
      });
    // The async arrow gives run the promise it expects, whatever replyAsOperator itself returns.
    act('reply', async (operator, fields) => replyAsOperator(ctx, operator, fields.contestId, fields.message), 'replied');
    act('resolve', (operator, fields) => resolveAsOperator(ctx, operator, fields.contestId, fields.winnerId), 'resolved');
  });
}
