/*
 * Takes two screenshots of a contest room, before and after scrolling it, and asserts nothing
 * about the pictures itself. The tokens come from an API login, and the room is the first contest
 * in state voting among up to a hundred of the user's.
 */
import { test } from './support';
test('shot', async ({ page, request }) => {
  const answer = await request.post('/api/v1/auth/login', { data: { email: 'ada@tarvello.test', password: 'Password1!', source: 'mobile' } });
  const { data } = await answer.json();
  // Init scripts run before the page's own, so this has to be registered before the first goto.
  await page.addInitScript((t) => {
    localStorage.setItem('tarvello_onboarding_key', 'tarvello_onboarding_key');
    localStorage.setItem('tarvello_tokens_key', JSON.stringify({ AccessToken: t.access_token, RefreshToken: t.refresh_token }));
  }, data);
  const list = await (await request.get('/api/v1/contests/my-contests?page=1&limit=100', { headers: { Authorization: `Bearer ${data.access_token}` } })).json();
  const c = list.data.data.find((x: any) => x.state === 'voting');
  await page.goto(`/contests/${c.id}`);
  await page.getByTestId('contest-room').waitFor();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/room1.png' });
  await page.getByTestId('contest-room').evaluate((el) => { (el as HTMLElement).scrollTop = 400; });
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/room2.png' });
});
