/*
 * Exercises the support-chat widget: its page and script, and the conversations started through
 * its message route. A first message sent without a conversation token returns one, and that token
 * then leads back to the same history, both in later messages and when the page is opened again.
 * Conversations live on the shared server until it is reset. The terms page is checked here as
 * well.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { suiteServer } from './helpers';

const WIDGET = '/support-chat/widget?website_token=local-support-token';

type Sent = { conversation: string; messages: { content: string }[] };

describe('support-chat widget stand-in', () => {
  const t = suiteServer();
  // Returns the answer without checking its status, so the tests for refused messages can use it
  // too.
  const send = (json: unknown) => t.call<{ success: boolean; data: Sent; message: string }>('POST', '/support-chat/api/messages', { json });

  it('serves the widget page with its own script only, and refuses an unknown website token', async () => {
    const page = await t.call('GET', WIDGET);
    assert.equal(page.status, 200);
    assert.match(page.text, /<script src="\/support-chat\/widget\.js"><\/script>/);
    // Counts every opening script tag, so an inline script added to the page would fail here even
    // though the tag checked above is still present.
    const scripts = page.text.match(/<script/g) ?? [];
    assert.equal(scripts.length, 1);
    const script = await t.call('GET', '/support-chat/widget.js');
    assert.equal(script.status, 200);
    assert.match(script.text, /set-user/);

    const stranger = await t.call('GET', '/support-chat/widget?website_token=other');
    assert.equal(stranger.status, 404);
    assert.match(stranger.text, /Unknown website/);
  });

  it('starts a conversation with the first message, reopens it by its token, and forgets it at reset', async () => {
    const first = await send({ website_token: 'local-support-token', content: 'Hello <b>there</b>', contact: { name: 'Ada' } });
    assert.equal(first.status, 200);
    const token = first.body.data.conversation;
    // At least twenty characters, all of which can stand in a URL as they are, so the token goes
    // into the query below without encoding.
    assert.match(token, /^[A-Za-z0-9_-]{20,}$/);

    const second = await send({ website_token: 'local-support-token', conversation: token, content: 'Still there?' });
    assert.equal(second.body.data.conversation, token);
    // The answer carries the whole history and not just the new message. The text is returned here
    // exactly as sent, markup included; only the page escapes it.
    assert.deepEqual(
      second.body.data.messages.map((m) => m.content),
      ['Hello <b>there</b>', 'Still there?'],
    );

    // The history is written into the page escaped; an unknown token opens an empty page.
    const reopened = await t.call('GET', `${WIDGET}&cw_conversation=${token}`);
    assert.match(reopened.text, /<li>Hello &lt;b&gt;there&lt;\/b&gt;<\/li><li>Still there\?<\/li>/);
    assert.match(reopened.text, new RegExp(`data-conversation="${token}"`));
    const unknown = await t.call('GET', `${WIDGET}&cw_conversation=nope`);
    assert.doesNotMatch(unknown.text, /<li>/);
    assert.match(unknown.text, /data-conversation=""/);

    // After the reset the same token must be treated like the unknown one above and open an empty
    // page, not an error.
    await t.control('/reset');
    const afterReset = await t.call('GET', `${WIDGET}&cw_conversation=${token}`);
    assert.doesNotMatch(afterReset.text, /<li>/);
  });

  it('refuses empty messages and other websites', async () => {
    // Three spaces count as an empty message, so the content has to be trimmed before it is
    // checked.
    assert.equal((await send({ website_token: 'local-support-token', content: '   ' })).status, 400);
    assert.equal((await send({ website_token: 'elsewhere', content: 'Hi' })).status, 404);
  });

  it('serves the terms page', async () => {
    const terms = await t.call('GET', '/terms');
    assert.equal(terms.status, 200);
    assert.match(terms.text, /Terms &amp; Conditions/);
  });
});
