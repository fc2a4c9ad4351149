import { By } from 'selenium-webdriver';
import {
  buttonNamed,
  expect,
  expectBead,
  openDialogs,
  openWithSaved,
  pressableDialog,
  tapButton,
  test,
} from './webkit_fixtures';

test('steps forward and back one bead per tap', async ({ webkit }) => {
  await openWithSaved(webkit, undefined);
  await expectBead(webkit, 1);
  await tapButton(webkit, 'Next bead');
  await tapButton(webkit, 'Next bead');
  await expectBead(webkit, 3);
  await tapButton(webkit, 'Previous bead');
  await expectBead(webkit, 2);
});

for (const { saved, edge, step, message } of [
  { saved: '59', edge: 60, step: 'Next bead', message: 'Cannot move further, end is reached!' },
  { saved: '2', edge: 1, step: 'Previous bead', message: 'Not started yet!' },
]) {
  test(`stops at bead ${edge} with "${message}", and "Ok" closes it`, async ({ webkit }) => {
    await openWithSaved(webkit, saved);
    await expectBead(webkit, Number(saved));
    await tapButton(webkit, step);
    await expectBead(webkit, edge);
    await tapButton(webkit, step);

    const dialog = await pressableDialog(webkit, 'Info!');
    expect(await dialog.getText()).toContain(message);
    expect(await openDialogs(webkit)).toBe(1);
    await tapButton(webkit, 'Ok');
    await expect.poll(() => openDialogs(webkit)).toBe(0);
    await expectBead(webkit, edge);
  });
}

test('a tap on the loop steps forward as the plus does, and a press slid off the minus counts nothing', async ({
  webkit,
}) => {
  await openWithSaved(webkit, '58');
  const loop = await webkit.findElement(By.css('.picture-area'));
  // WebDriver's click, at the loop's centre: on the picture, between the circles.
  await loop.click();
  await expectBead(webkit, 59);
  // Pressed on the minus and let go on the picture beside it: the click goes to the loop.
  const minus = await webkit.findElement(buttonNamed('Previous bead'));
  const { width } = await minus.getRect();
  await webkit
    .actions()
    .move({ origin: minus, x: Math.round(width / 2) - 4, duration: 0 })
    .press()
    .move({ origin: minus, x: Math.round(width / 2) + 12, duration: 0 })
    .release()
    .perform();
  await loop.click();
  await expectBead(webkit, 60);
  // Had the slide stepped, that click would have been refused.
  expect(await openDialogs(webkit)).toBe(0);
  await loop.click();
  const dialog = await pressableDialog(webkit, 'Info!');
  expect(await dialog.getText()).toContain('Cannot move further, end is reached!');
  await tapButton(webkit, 'Ok');
  await expectBead(webkit, 60);
});
