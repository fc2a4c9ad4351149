import { nextBead, openWithSaved } from '../fixtures';
import { expect, test } from './native_shell';

test('a step keeps the screen on, leaving the app lets it sleep, coming back keeps it on again', async ({
  page,
  native,
}) => {
  await openWithSaved(page, undefined);
  await nextBead(page).tap();
  await expect.poll(() => native.state.keptAwake).toBe(true);

  native.notify('App', 'pause');
  await expect.poll(() => native.state.keptAwake).toBe(false);
  native.notify('App', 'resume');
  await expect.poll(() => native.state.keptAwake).toBe(true);
  expect(native.callsTo('KeepAwake').map((call) => call.methodName)).toEqual([
    'keepAwake',
    'allowSleep',
    'keepAwake',
  ]);
});
