/**
 * The stand-in support-chat service: its web widget page at "/support-chat/widget?website_token=<t>",
 * the page's script, and the one call the page makes to send a message. The page is told who the
 * user is by its host ("set-user" window message), keeps nothing in the browser, and hands the host
 * a token for the conversation ("setAuthCookie"), which reopens it through "cw_conversation".
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ServiceContext } from '../context';
import { badRequest, notFound, ok } from '../envelope';
import { asRecord, text } from '../forms';
import { escapeHtml } from '../htmlPage';

/**
 * The page, its script and the message call all hang from this prefix. The widget script resolves
 * "api/messages" against its own address, so a page at "/support-chat/widget" posts to
 * "/support-chat/api/messages"; moving one route without the other breaks sending.
 */
export const SUPPORT_CHAT_PREFIX = '/support-chat';
/** The website token the app is built with by default. */
export const SUPPORT_WEBSITE_TOKEN = 'local-support-token';
/**
 * Used twice: as the input's maxlength and as the check on arrival, which also covers callers that
 * don't go through the page. Both count UTF-16 units, so an emoji outside the basic plane takes
 * two of the 2000.
 */
const MAX_MESSAGE = 2000;

interface SupportMessage {
  /**
   * Trimmed but otherwise raw text. It is escaped when written into the page and set as
   * textContent by the script, so escaping it in storage too would show entities to the user.
   */
  content: string;
  createdAt: string;
}

/**
 * One conversation, kept under its token in the routes' map. The token itself is not repeated
 * here, so code holding only this record cannot tell which conversation it is.
 */
interface SupportConversation {
  websiteToken: string;
  /**
   * Taken from the message that starts the conversation and not updated by later ones. A field the
   * widget did not send is stored as empty text.
   */
  contact: { identifier: string; name: string; email: string };
  messages: SupportMessage[];
}

const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; background: #f4f6fb; color: #14213d; }
  main { display: flex; flex-direction: column; min-height: 100vh; box-sizing: border-box; padding: 16px; }
  header { display: flex; align-items: center; justify-content: space-between; }
  h1 { font-size: 18px; margin: 0; }
  .contact { background: #fff; border-radius: 12px; padding: 12px; margin: 12px 0; font-size: 14px; }
  .contact span { display: block; }
  .muted { color: #5c677d; font-size: 13px; }
  ol { list-style: none; padding: 0; margin: 0; flex: 1; }
  li { background: #0a7cff; color: #fff; border-radius: 12px; padding: 8px 12px; margin: 6px 0 6px auto; max-width: 80%; width: fit-content; }
  form { display: flex; gap: 8px; margin-top: 12px; }
  input { flex: 1; padding: 12px; border-radius: 999px; border: 1px solid #d0d5dd; font-size: 15px; }
  button { padding: 10px 16px; border-radius: 999px; border: 0; font-weight: 600; cursor: pointer; }
  .send { background: #0a7cff; color: #fff; }
`;

// Runs inside the widget page; user data only ever reaches the page as text content.
const WIDGET_SCRIPT = `(function () {
  var PREFIX = 'chatwoot-widget:';
  var params = new URLSearchParams(location.search);
  var websiteToken = params.get('website_token') || '';
  var conversation = document.body.getAttribute('data-conversation') || '';
  var contact = { identifier: '', name: '', email: '' };
  function tell(message) { window.parent.postMessage(PREFIX + JSON.stringify(message), '*'); }
  function show(id, value) { document.getElementById(id).textContent = value; }
  function render(messages) {
    var list = document.getElementById('messages');
    list.textContent = '';
    messages.forEach(function (message) {
      var item = document.createElement('li');
      item.textContent = message.content;
      list.appendChild(item);
    });
  }
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || typeof event.data !== 'string' || event.data.indexOf(PREFIX) !== 0) return;
    var message;
    try { message = JSON.parse(event.data.slice(PREFIX.length)); } catch (error) { return; }
    if (!message || message.event !== 'set-user' || typeof message.user !== 'object' || message.user === null) return;
    contact = { identifier: String(message.identifier || ''), name: String(message.user.name || ''), email: String(message.user.email || '') };
    show('contact-name', contact.name);
    show('contact-email', contact.email);
    show('contact-id', contact.identifier);
  });
  document.getElementById('close').addEventListener('click', function () { tell({ event: 'closeWindow' }); });
  document.getElementById('compose').addEventListener('submit', function (event) {
    event.preventDefault();
    var input = document.getElementById('message');
    var content = input.value.trim();
    if (!content) return;
    fetch(new URL('api/messages', location.href).toString(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ website_token: websiteToken, conversation: conversation, content: content, contact: contact }),
    })
      .then(function (answer) { return answer.json(); })
      .then(function (answer) {
        if (!answer.success) { show('status', answer.message || 'Not sent'); return; }
        show('status', '');
        input.value = '';
        render(answer.data.messages);
        if (answer.data.conversation !== conversation) {
          conversation = answer.data.conversation;
          tell({ event: 'setAuthCookie', data: { widgetAuthToken: conversation } });
        }
      })
      .catch(function () { show('status', 'Not sent'); });
  });
  tell({ event: 'loaded' });
})();
`;

/**
 * Wraps a body fragment in the full page for both the widget and its 404 answer. The body goes in
 * as given, so callers must escape user text first; only the conversation token is escaped here.
 * The policy decides how the page is built: 'self' for scripts means the code must come from its
 * own route, 'unsafe-inline' admits the style block, and form-action 'none' is no obstacle because
 * the script cancels the native submit and uses fetch, which connect-src allows.
 */
function widgetPage(reply: FastifyReply, status: number, body: string, conversation = ''): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer')
    .header(
      'content-security-policy',
      "default-src 'none'; script-src 'self'; connect-src 'self'; style-src 'unsafe-inline'; form-action 'none'; base-uri 'none'",
    )
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>Support chat</title><style>${STYLE}</style></head>` +
        `<body data-conversation="${escapeHtml(conversation)}"><main>${body}</main></body></html>`,
    );
}

export function supportChatRoutes(app: FastifyInstance, { store }: ServiceContext): void {
  // Held in this closure rather than in store.data, so conversations live as long as the process
  // and the store does not clear them by itself.
  const conversations = new Map<string, SupportConversation>();
  // Without this hook a store reset would leave old conversations that could still be reopened by
  // token.
  store.onReset(() => conversations.clear());

  app.get(`${SUPPORT_CHAT_PREFIX}/widget.js`, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store').header('x-content-type-options', 'nosniff').send(WIDGET_SCRIPT),
  );

  app.get<{ Querystring: Record<string, string | undefined> }>(`${SUPPORT_CHAT_PREFIX}/widget`, async (request, reply) => {
    // Checked before any conversation is looked up. The 404 is still an HTML page, since it is
    // shown inside the host's frame, and it loads no script, so it sends the host no "loaded"
    // message.
    if (request.query.website_token !== SUPPORT_WEBSITE_TOKEN) {
      return widgetPage(reply, 404, '<h1>Unknown website</h1><p class="muted">This chat widget is not set up.</p>');
    }
    const token = request.query.cw_conversation ?? '';
    const found = conversations.get(token);
    // A token that is missing, mistyped or left over from before a reset finds nothing and gives
    // an empty chat instead of an error; the next message then starts a new conversation.
    const open = found && found.websiteToken === SUPPORT_WEBSITE_TOKEN ? found : undefined;
    // Messages sent earlier are rendered here on the server. The script does not fetch them on
    // load and redraws the list only after a successful send.
    const history = (open?.messages ?? []).map((message) => `<li>${escapeHtml(message.content)}</li>`).join('');
    // The element ids in this markup are the ones the script looks up, so rename them in both
    // places. The script tag comes last because the script binds to those elements as soon as it
    // runs. The final argument echoes the token only when a conversation was really found, so the
    // page does not go on using a dead one.
    return widgetPage(
      reply,
      200,
      `<header><h1>Tarvello Support</h1><button id="close" type="button">Close</button></header>` +
        `<div class="contact" aria-label="You"><span id="contact-name"></span><span id="contact-email" class="muted"></span>` +
        `<span id="contact-id" class="muted"></span></div>` +
        `<p class="muted">We usually reply within a few minutes.</p>` +
        `<ol id="messages" aria-label="Messages">${history}</ol><p id="status" class="muted" role="status"></p>` +
        `<form id="compose"><input id="message" aria-label="Message" placeholder="Type a message" maxlength="${MAX_MESSAGE}" autocomplete="off">` +
        `<button class="send" type="submit">Send</button></form>` +
        `<script src="${SUPPORT_CHAT_PREFIX}/widget.js"></script>`,
      open ? token : '',
    );
  });

  // A message from the widget; the first one starts a conversation and names its token.
  app.post(`${SUPPORT_CHAT_PREFIX}/api/messages`, async (request) => {
    const body = asRecord(request.body);
    if (text(body, 'website_token') !== SUPPORT_WEBSITE_TOKEN) throw notFound('Unknown website');
    // Trimmed before the length check: a message of spaces counts as empty, and 2000 characters
    // with a trailing newline still pass.
    const content = text(body, 'content')?.trim() ?? '';
    if (content === '' || content.length > MAX_MESSAGE) throw badRequest(`A message is 1 to ${MAX_MESSAGE} characters`);
    const given = text(body, 'conversation') ?? '';
    // An unknown token is not an error. It is dropped and a fresh one is made, so a caller cannot
    // choose the name of a conversation.
    let token = conversations.has(given) ? given : '';
    if (token === '') {
      const contact = asRecord(body.contact);
      // 18 random bytes are 144 bits, which base64url writes as exactly 24 characters without
      // padding, fit for a query string as they stand.
      token = randomBytes(18).toString('base64url');
      conversations.set(token, {
        websiteToken: SUPPORT_WEBSITE_TOKEN,
        contact: { identifier: text(contact, 'identifier') ?? '', name: text(contact, 'name') ?? '', email: text(contact, 'email') ?? '' },
        messages: [],
      });
    }
    // The assertion holds because the token was either found in the map or added just above, and
    // nothing is awaited in between, so a reset cannot slip in.
    const conversation = conversations.get(token)!;
    conversation.messages.push({ content, createdAt: store.nowIso() });
    // Sends the whole history because the widget replaces its list with it. The token goes back
    // every time; the widget compares it with its own and hands the host a "setAuthCookie" only
    // when it differs, as after the first message.
    return ok({ conversation: token, messages: conversation.messages }, 'Message sent');
  });
}
