/** Money moves made outside the app under test, through another user's own session. */
export async function transferAs(apiBaseUrl: string, email: string, recipientId: string, amount: number): Promise<void> {
  const login = await fetch(`${apiBaseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'Password1!', source: 'mobile' }),
  });
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  // The body names only recipient and amount; the sender is identified by the bearer token from
  // the login above.
  const sent = await fetch(`${apiBaseUrl}/payments/transfer`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ recipientId, amount }),
  });
  // fetch resolves even on HTTP error statuses, so a refused transfer must be thrown here; the
  // body text goes into the message.
  if (sent.status !== 200) throw new Error(`transfer answered ${sent.status}: ${await sent.text()}`);
}
