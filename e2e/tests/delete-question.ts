import type { Page } from '@playwright/test';
import { expect } from '../fixtures.ts';

/** Answers the alert that asks before a delete, after checking that it names what would go. */
export async function answerDeleteQuestion(page: Page, question: string, tap: 'Cancel' | 'Delete') {
  const alert = page.getByRole('alertdialog', { name: question });
  await expect(alert).toBeVisible();
  await expect(alert.getByText('This cannot be undone.')).toBeVisible();
  await alert.getByRole('button', { name: tap }).click();
  await expect(alert).toHaveCount(0);
}
