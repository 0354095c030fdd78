import { expect, test } from '../fixtures.ts';

test('the served app opens with a title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle(/\S/);
});
