import { By, Key } from 'selenium-webdriver';
import { consoleLinesKey } from './probed_app_server';
import {
  doubleTap,
  evaluate,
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

test("Tab and Shift+Tab keep the focus among the dialog's controls", async ({ webkit }) => {
  await openWithSaved(webkit, undefined);
  await tapButton(webkit, 'Ad status');
  await pressableDialog(webkit, 'Info!');
  const focused = () =>
    evaluate(webkit, () => {
      const active = document.activeElement;
      return active?.closest('dialog') && active.matches('button, a') ? active.textContent : '';
    });
  expect(await focused()).toBe('Ok');
  // WebKitGTK sends Shift+Tab with no key name, its place alone.
  const shiftTab = () =>
    webkit.actions().keyDown(Key.SHIFT).sendKeys(Key.TAB).keyUp(Key.SHIFT).perform();
  const seen: unknown[] = [];
  for (let i = 0; i < 3; i += 1) {
    await shiftTab();
    seen.push(await focused());
  }
  for (let i = 0; i < 3; i += 1) {
    await webkit.actions().sendKeys(Key.TAB).perform();
    seen.push(await focused());
  }
  expect(seen).toEqual(['Privacy policy', 'Ok', 'Privacy policy', 'Ok', 'Privacy policy', 'Ok']);
});
