import { expectBead, nextBead, openWithSaved } from '../fixtures';
import { expect, test } from './native_shell';

test("the text follows iOS's preferred size, and Android's engine is left to do it", async ({
  page,
  native,
  platform,
}) => {
  native.state.preferredTextScale = 1.35;
  await openWithSaved(page, undefined);
  const rootFontSize = () => page.evaluate(() => document.documentElement.style.fontSize);
  if (platform === 'ios') {
    await expect.poll(rootFontSize).toBe('135%');
    return;
  }
  await nextBead(page).tap();
  await expectBead(page, 2);
  await expect.poll(() => native.callsTo('Haptics').length).toBe(1);
  expect({ calls: native.callsTo('TextZoom'), fontSize: await rootFontSize() }).toEqual({
    calls: [],
    fontSize: '',
  });
});
