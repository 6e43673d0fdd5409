import { expect, test } from '@playwright/test';

test('the page opens with the game title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('タルヴェロ');
});
