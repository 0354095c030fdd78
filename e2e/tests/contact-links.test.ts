import { expect, test } from '../fixtures.ts';
import { campusGroup, fixedItems, openEntry, startAsGuest } from './perks-screens.ts';

test.describe('phone numbers and e-mail addresses in the content', () => {
  test('a campus perk calls its number and writes to its address', async ({ page }) => {
    await startAsGuest(page, '/campus-perks');
    const entry = await openEntry(fixedItems(campusGroup(page)).filter({ hasText: 'Employment / Career Centre' }));
    await expect(entry.getByRole('link', { name: '705-555-0133' })).toHaveAttribute('href', 'tel:+17055550133');
    await expect(entry.getByRole('link', { name: 'careers@tarnwickcollege.ca' })).toHaveAttribute(
      'href',
      'mailto:careers@tarnwickcollege.ca',
    );
  });

  test('an information section calls its number', async ({ page }) => {
    await startAsGuest(page, '/continued-education/genaral-information');
    const section = page.locator('app-info-sections ion-accordion').filter({ hasText: 'Campus Watch Program' });
    await section.locator('ion-item[slot="header"]').click();
    await expect(section.getByRole('link', { name: '705-555-0199' })).toHaveAttribute('href', 'tel:+17055550199');
    await expect(section.getByText(/report it to Campus Security at 705-555-0199, at the Security Office/)).toBeVisible();
  });

  test('the affinity cards call their partners', async ({ page }) => {
    await startAsGuest(page, '/affinity-info');
    await expect(page.locator('app-affinity-info').getByRole('link', { name: '705-555-0186' })).toHaveAttribute('href', 'tel:+17055550186');
  });
});
