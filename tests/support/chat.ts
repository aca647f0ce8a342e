// The other side of a chat, played from outside the app over the service's own REST API.
import { IMAGE_BYTES } from './uploads';

type NodeGlobals = { __NodeFormData: typeof FormData; __NodeBlob: typeof Blob };

/** An access token of that account, without touching the app's session. */
export async function tokenOf(apiBaseUrl: string, email: string): Promise<string> {
  const answer = await fetch(`${apiBaseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'Password1!', source: 'mobile' }),
  });
  return ((await answer.json()) as { data: { access_token: string } }).data.access_token;
}

/** Starts (or finds) the conversation of the token's account with a user; gives its id. */
export async function conversationWith(apiBaseUrl: string, token: string, userId: string): Promise<string> {
  const answer = await fetch(`${apiBaseUrl}/chat/conversations`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId }),
  });
  return ((await answer.json()) as { data: { id: string } }).data.id;
}

/** Sends a text, or with `image` a picture-only message; gives the stored message's time. */
export async function sendAs(apiBaseUrl: string, token: string, conversationId: string, body: string, image = false) {
  const node = globalThis as unknown as NodeGlobals;
  let init: RequestInit;
  if (image) {
    const form = new node.__NodeFormData();
    form.append('attachments', new node.__NodeBlob([IMAGE_BYTES], { type: 'image/png' }), 'shot.png');
    init = { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form };
  } else {
    init = {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ body }),
    };
  }
  const answer = await fetch(`${apiBaseUrl}/chat/conversations/${conversationId}/messages`, init);
  if (answer.status !== 201) throw new Error(`send answered ${answer.status}`);
  return ((await answer.json()) as { data: { createdAt: string } }).data;
}
