import {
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
