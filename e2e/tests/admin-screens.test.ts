/*
 * Checks the layout and navigation of the administrator's screens: that the menu and back buttons
 * lead out of them, that member rows hold their text even with very long names, and that the
 * details show the full name and picture. Each test signs in as administrator, creates the members
 * it needs through the API and finds them in the list by their e-mail address. The layout checks
 * measure boxes in the rendered page instead of comparing screenshots.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { profilePhoto } from './fake-camera.ts';
import { administrator } from './perks-screens.ts';

const userList = (page: Page) => page.locator('app-admin-verify-users');
/**
 * The text filter matches any part of the row, so the address must not be contained in that of
 * another member.
 */
const memberRow = (page: Page, email: string) =>
  userList(page)
    .locator('ion-item-sliding')
    .filter({ hasText: `Email: ${email}` });

/**
 * The class appears as soon as the menu starts to open; the second check waits until its content
 * has really moved into view. Opening may still be finishing when this returns, which matters to a
 * caller that wants to close the menu again.
 */
async function openMenuWithItsButton(page: Page, screen: string) {
  await page.locator(`${screen} ion-menu-button`).click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await expect(page.locator('app-side-menu').getByText('Administrator', { exact: true })).toBeInViewport();
}

test.describe('the admin screens have a way out', () => {
  test('"Admin Home" has the menu button', async ({ page, api, startSignedIn }) => {
    await startSignedIn(page, await administrator(api), '/admin-home');
    await openMenuWithItsButton(page, 'app-admin-home');
  });

  test('"User List" has the menu button, and its back button leads to Admin Home', async ({ page, api, startSignedIn }) => {
    await startSignedIn(page, await administrator(api), '/admin-home');
    await page.locator('app-admin-home ion-card', { hasText: 'Verify Users' }).click();
    await page.waitForURL('**/admin-verify-users');
    await openMenuWithItsButton(page, 'app-admin-verify-users');
    // Ionic ignores a close asked for while the menu is still opening: close it once it is open.
    const menu = page.locator('ion-menu');
    // isOpen turns true only when the opening animation has finished, unlike the show-menu class,
    // which is there from its start.
    await expect.poll(() => menu.evaluate((element: HTMLElement & { isOpen(): Promise<boolean> }) => element.isOpen())).toBe(true);
    // Asks again until the menu is gone, since a single close may be ignored. The short limit of
    // 1000 ms ends a vain round early, so that the next one can ask again.
    await expect(async () => {
      await menu.evaluate((element: HTMLElement & { close(): Promise<boolean> }) => element.close());
      await expect(page.locator('ion-menu.show-menu')).toHaveCount(0, { timeout: 1000 });
    }).toPass();

    // Possible only with the menu closed, as its backdrop would otherwise catch the click.
    await userList(page).getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/admin-home');
    await expect(page.locator('app-admin-home ion-title')).toHaveText('Admin Home');
  });
});

test.describe('member rows', () => {
  // W is among the widest letters, and without a space the name offers no ordinary place to break,
  // so this is the hardest case for the row.
  const longest = 'W'.repeat(100);
  // Each entry holds the label used in failure messages, then the first and the last name.
  const names: [string, string, string][] = [
    ['names at the longest the server takes', longest, longest],
    ['a long name of many words', 'Alexandra Maria Theodora', 'Featherstonehaugh-Cholmondeley van der Westhuizen-Okonkwo'],
    ['a short name', 'Jo', 'Tarn'],
  ];

  // One sign-in for all cases: the server counts the administrator's sign-ins that are under way.
  test('every row shows its e-mail and student number within its box, the name on two lines at most', async ({
    page,
    api,
    startSignedIn,
  }) => {
    // Promise.all returns the members in the order of `names`, whichever is created first, so the
    // index in the loop below pairs each with its case.
    const members = await Promise.all(names.map(([, firstName, lastName]) => api.createMember({ firstName, lastName })));
    await startSignedIn(page, await administrator(api), '/admin-verify-users');
    for (const [index, [what]] of names.entries()) {
      const member = members[index]!;
      await userList(page).getByRole('searchbox').fill(member.email);
      const row = memberRow(page, member.email);
      await expect(row, what).toBeVisible();
      // The row's box is the frame for the lines below. A row at y 200 with a height of 96 ends at
      // 296, so a line from 270 to 290 fits, while one ending at 300 would fail.
      const box = (await row.boundingBox())!;
      for (const line of [`Email: ${member.email}`, `Student ID: ${member.studentId}`]) {
        // A ratio of 1 asks for the whole line to be visible; by default a sliver would be enough.
        await expect(row.getByText(line), `${what}: ${line}`).toBeInViewport({ ratio: 1 });
        const lineBox = (await row.getByText(line).boundingBox())!;
        expect(lineBox.y, `${what}: ${line}`).toBeGreaterThanOrEqual(box.y);
        expect(lineBox.y + lineBox.height, `${what}: ${line}`).toBeLessThanOrEqual(box.y + box.height);
      }
      // Divides the height of the heading by its line height: 48 px at 24 px gives 2 lines. The
      // rounding below absorbs fractions of a pixel. This needs a line height in pixels, since
      // `normal` would parse to NaN and fail the check.
      const lines = await row
        .locator('h2')
        .evaluate((heading) => heading.getBoundingClientRect().height / parseFloat(getComputedStyle(heading).lineHeight));
      expect(Math.round(lines), what).toBeLessThanOrEqual(2);
    }
  });

  test("the details screen shows the full name and the member's picture", async ({ page, api, startSignedIn }) => {
    // 31 characters plus 60 make 91, within the 100 the longest case above uses.
    const lastName = `Featherstonehaugh-Cholmondeley-${'W'.repeat(60)}`;
    const member = await api.createMember({ lastName, profileImage: `data:image/jpeg;base64,${profilePhoto.toString('base64')}` });
    await startSignedIn(page, await administrator(api), '/admin-verify-users');
    await userList(page).getByRole('searchbox').fill(member.email);
    const row = memberRow(page, member.email);
    await row.getByRole('button', { name: 'Options' }).click();
    await row.locator('ion-item-option', { hasText: 'View' }).click();
    await page.waitForURL('**/user-details');

    const details = page.locator('app-user-details');
    // The name must be there in full, without being shortened.
    await expect(details.locator('.name-line')).toHaveText(`${member.firstName} ${lastName} ${member.studentId}`);
    const picture = details.getByRole('img', { name: `Profile image of ${member.firstName} ${lastName}` });
    await expect(picture).toBeVisible();
    // The picture was handed in as a data URL but must be shown from the server's own address for
    // pictures.
    await expect(picture).toHaveAttribute('src', /\/api\/pictures\//);
    // An image that failed to load can still count as visible. A natural width above 0 proves that
    // it was fetched and decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });
});
