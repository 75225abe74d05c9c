/*
 * Serves one user a board of 50,000 notices and checks that the list stays usable from its first
 * row to its last. The answer is set up before the page loads, page errors are gathered from the
 * start and checked at the end, and the row count is taken at both ends of the list.
 */
import { expect, test } from '@playwright/test';
import { control, drawerEntry, openDrawer, route, seedSavedSignIn, uniqueId } from './support';

// A legal but large answer: the list builds the rows in view and scrolls to its far end.

const COUNT = 50_000;

test('a board of 50,000 notices opens, scrolls to the last notice and opens it, without a page error', async ({
  page,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  const snsId = uniqueId('long-notices');
  await seedSavedSignIn(page, snsId);
  // Only this test's user gets the long answer.
  await control('fault', {
    path: '/notice/info',
    fault: 'answer',
    authenticate: snsId,
    repeat: COUNT,
    envelope: {
      code: '200',
      message: 'success',
      result: 'success',
      server_time: '2026-03-14 09:00:00',
      data: [{ title: '[en]Notice {n}', contents: 'About notice {n}', date: '2024-01-05 10:00:00' }],
    },
  });
  await page.goto('/');
  await expect(page.locator('[data-screen="Tabs"]')).toBeVisible();
  await openDrawer(page);
  await page.locator(drawerEntry('/notice')).click();
  const board = route(page, '/notice');
  await expect(board.locator('.n-title').first()).toHaveText('Notice 0', { timeout: 15_000 });
  // Far fewer rows than notices may be in the DOM; building them all would give 50,000 here.
  expect(await board.locator('.n-row').count()).toBeLessThan(60);

  const list = board.locator('.n-list');
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const last = board.locator('.n-row', { hasText: `Notice ${COUNT - 1}` });
  await expect(last).toBeVisible();
  expect(await board.locator('.n-row').count()).toBeLessThan(60);
  // Positions count from 1 while the titles count from 0, so Notice 49999 is at position 50000.
  await expect(last).toHaveAttribute('aria-posinset', String(COUNT));

  await last.locator('.list-row-text').click();
  await expect(route(page, '/noticeDetail').locator('.nd-title')).toHaveText(`Notice ${COUNT - 1}`);
  expect(errors).toEqual([]);
});
