import { expect, test } from './support';

test('the app opens on its first screen', async ({ page }) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));

  await page.goto('/');

  await expect(page.getByText('.....Bank on your skill')).toBeVisible();
  await expect(page.getByText('Yo Champ!')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
