import { By } from 'selenium-webdriver';
import { consoleLinesKey } from './probed_app_server';
import {
  doubleTap,
  expect,
  expectBead,
  openDialogs,
  openWithSaved,
  pressableDialog,
  readKept,
  tapButton,
  test,
} from './webkit_fixtures';

for (const { answer, after } of [
  { answer: 'Yes', after: 1 },
  { answer: 'No', after: 37 },
]) {
  test(`the reset question answered "${answer}" leaves bead ${after}`, async ({ webkit }) => {
    await openWithSaved(webkit, '37');
    await expectBead(webkit, 37);
    await tapButton(webkit, 'Reset(37)');

    const question = await pressableDialog(webkit, 'Warning!');
    expect(await question.getAttribute('role')).toBe('alertdialog');
    expect(await question.getText()).toContain('Are you sure you want to reset?');
    await tapButton(webkit, answer);
    await expect.poll(() => openDialogs(webkit)).toBe(0);
    await expectBead(webkit, after);
  });
}

test('a double tap on the title shows the last ad status', async ({ webkit }) => {
  await openWithSaved(webkit, undefined);
  // The browser's ads client reports its failure once the app has started.
  await expect
    .poll(async () =>
      (await readKept(webkit, consoleLinesKey)).filter((line) =>
        line.startsWith('BannerAd event '),
      ),
    )
    .toEqual(['BannerAd event failedToLoad: ads are not available in a browser']);
  await doubleTap(webkit, await webkit.findElement(By.css('h1.title')));

  const info = await pressableDialog(webkit, 'Info!');
  expect(await info.getText()).toContain('failedToLoad: ads are not available in a browser');
  expect(await openDialogs(webkit)).toBe(1);
  await tapButton(webkit, 'Ok');
  await expect.poll(() => openDialogs(webkit)).toBe(0);
});
