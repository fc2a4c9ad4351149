import { expect, test } from '@playwright/test';
import {
  expectBead,
  nextBead,
  openWithSaved,
  previousBead,
  saveAsAnotherWindow,
  storedCount,
} from './fixtures';

// Two windows of the app, as the installed app and a tab of the same site are: one storage.
test('two windows keep one count: each shows the other\u2019s steps and goes on from them', async ({
  page: first,
  context,
}) => {
  const errors: string[] = [];
  await openWithSaved(first, undefined);
  const second = await context.newPage();
  for (const window of [first, second])
    window.on('pageerror', (error) => errors.push(error.message));
  await openWithSaved(second, undefined);

  for (let i = 0; i < 3; i += 1) await nextBead(first).tap();
  await expectBead(first, 4);
  await expectBead(second, 4);

  await nextBead(second).tap();
  await expectBead(second, 5);
  await expectBead(first, 5);

  await first.reload();
  await expectBead(first, 5);
  await previousBead(first).tap();
  await expectBead(first, 4);
  await expectBead(second, 4);

  await second.reload();
  await expectBead(second, 4);
  expect(await storedCount(second)).toBe('4');
  expect(errors).toEqual([]);
});

test('a count another window removed is saved again by the window still showing it', async ({
  page: first,
  context,
}) => {
  await openWithSaved(first, '12');
  await expectBead(first, 12);
  const second = await context.newPage();
  await second.goto(first.url());
  await saveAsAnotherWindow(second, null);

  await expect.poll(() => storedCount(second)).toBe('12');
  await expectBead(first, 12);
});
