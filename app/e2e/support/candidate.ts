// The recruitment portal's demo candidate: signing in with the mailed code, and the form's sections.
import type { Locator, Page } from '@playwright/test';
import { expect, visible, type ServerControl } from './fixtures';

export const CANDIDATE_EMAIL = 'candidate@example.org';

/** A one-page PDF small enough for any attachment limit. */
export const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');

/** The visible control marked `data-test=name`. */
export const field = (page: Page, name: string): Locator => visible(page, `[data-test=${name}]`);

/** The visible toast. */
export const toast = (page: Page): Locator => visible(page, '[data-test=toast]');

/** Signs the demo candidate in with the code from the outbox and agrees to the privacy notice. */
export async function candidateSignIn(page: Page, server: ServerControl): Promise<void> {
  await page.goto('/');
  await visible(page, '[data-test=jobvane]').click();
  await visible(page, '[data-test=jvAppForm]').click();
  await visible(page, '[data-test=username]').fill(CANDIDATE_EMAIL);
  await visible(page, '[data-test=submit]').click();
  await expect(visible(page, '[data-test=otp]')).toBeVisible({ timeout: 10000 });
  const mails = await server.outbox(CANDIDATE_EMAIL);
  const code = /(\d{6})/.exec(mails.at(-1)?.body ?? '')?.[1] ?? '';
  await visible(page, '[data-test=otp]').fill(code);
  await visible(page, '[data-test=submit]').click();
  await expect(visible(page, '[data-test=privacy-modal]')).toBeVisible({ timeout: 10000 });
  await visible(page, '[data-test=dialog-yes]').click();
  await expect(visible(page, '[data-test=privacy-modal]')).toHaveCount(0);
}

/** Opens a section from the form's hub and waits until its answers are loaded. */
export async function openSection(page: Page, route: string): Promise<void> {
  await visible(page, `[data-test=section-${route}]`).click();
  await expect(visible(page, `[data-page=${route}]`)).toBeVisible();
  await expect(visible(page, '[data-test=wait]')).toHaveCount(0);
}
