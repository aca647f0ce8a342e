import { expect, test } from './support';

test('the app opens on its first screen', async ({ page }) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));

  await page.goto('/');

  await expect(page.getByText('.....Bank on your skill')).toBeVisible();
  await expect(page.getByText('Yo Champ!')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

// The shared fixture turns an uncaught page error into a failure of the flow that met it.
test('a page error fails the flow', async ({ page }) => {
  test.fail();
  await page.goto('/');
  await expect(page.getByText('Yo Champ!')).toBeVisible();
  await page.evaluate(() => setTimeout(() => { throw new Error('thrown by the page'); }, 0));
  await page.waitForEvent('close');
});
