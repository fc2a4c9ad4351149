import { By } from 'selenium-webdriver';
import { firstFrameUrl, pageErrorsKey, policyViolationsKey } from './probed_app_server';
import {
  evaluate,
  expect,
  expectBead,
  openWithSaved,
  pageErrors,
  pressableDialog,
  readKept,
  tapButton,
  test,
} from './webkit_fixtures';

test('the first frame paints with its inline stylesheet, before any script of the app', async ({
  webkit,
}) => {
  await webkit.get(firstFrameUrl);
  await expect
    .poll(() =>
      evaluate(webkit, () =>
        // Every copy names bead 1's picture, one file; the others are not laid out.
        [...document.querySelectorAll('img[src]')].every(
          (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
        ),
      ),
    )
    .toBe(true);

  const frame = await evaluate(webkit, () => {
    const box = (selector: string) => {
      const found = document.querySelector(selector);
      if (!found) throw new Error(`no ${selector}`);
      const { left, top, right, bottom, width, height } = found.getBoundingClientRect();
      return { left, top, right, bottom, width, height };
    };
    const shape = (selector: string) => {
      const found = document.querySelector(selector);
      return found ? getComputedStyle(found).borderRadius : 'missing';
    };
    return {
      busy: document.getElementById('app')?.getAttribute('aria-busy'),
      styles: document.querySelectorAll('style').length,
      stylesheetLinks: document.querySelectorAll('link[rel="stylesheet"]').length,
      titleBar: getComputedStyle(document.querySelector('.title-bar') ?? document.body)
        .backgroundColor,
      circle: shape('[aria-label="Next bead"]'),
      boxes: [
        box('img[alt="Bead 1 of 60"]'),
        box('.bead-number'),
        box('[aria-label="Next bead"]'),
        box('[aria-label="Previous bead"]'),
        box('.reset-button'),
      ],
      resetLabel: document.querySelector('.reset-button')?.textContent,
      pictures: [...document.querySelectorAll('img[src]')].filter(
        (img) => img.getClientRects().length > 0,
      ).length,
      number: document.querySelector('.bead-number text')?.textContent,
      pageWidth: document.documentElement.scrollWidth,
      window: { width: innerWidth, height: innerHeight },
    };
  });
  // The stylesheet is the inline one, allowed by its hash: WebKit applies it.
  expect(frame).toMatchObject({
    busy: 'true',
    styles: 1,
    stylesheetLinks: 0,
    titleBar: 'rgb(33, 150, 243)',
    circle: '50%',
    resetLabel: 'Reset(1)',
    pictures: 2,
    number: '1',
    boxes: [
      { width: 240, height: 240 },
      { width: 240, height: 240 },
      { width: 60, height: 60 },
      { width: 60, height: 60 },
      {},
    ],
  });
  // Nothing runs off the phone's screen, sideways or below.
  expect(frame.pageWidth).toBeLessThanOrEqual(frame.window.width);
  for (const control of frame.boxes) {
    expect(control.left).toBeGreaterThanOrEqual(0);
    expect(control.right).toBeLessThanOrEqual(frame.window.width);
    expect(control.bottom).toBeLessThanOrEqual(frame.window.height);
  }
  expect(await readKept(webkit, policyViolationsKey)).toEqual([]);
});

test('runs under its content security policy, which refuses an inline script', async ({
  webkit,
}) => {
  await openWithSaved(webkit, undefined);
  await expectBead(webkit, 1);
  const policy = await webkit
    .findElement(By.css('meta[http-equiv="Content-Security-Policy"]'))
    .getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).not.toContain('unsafe');

  // The next picture comes in under the policy too, and a dialog opens and shows.
  await tapButton(webkit, 'Next bead');
  await expectBead(webkit, 2);
  await tapButton(webkit, 'Reset(2)');
  await pressableDialog(webkit, 'Warning!');

  const inlineRan = await evaluate(webkit, () => {
    const script = document.createElement('script');
    script.textContent = 'window.inlineRan = true';
    document.head.append(script);
    return (window as unknown as { inlineRan?: boolean }).inlineRan === true;
  });
  expect(inlineRan).toBe(false);
  // That script is the one thing refused.
  await expect
    .poll(() => readKept(webkit, policyViolationsKey))
    .toEqual([expect.stringMatching(/^script-src(-elem)? inline$/)]);
});

test('sees an error thrown and a promise rejected on the page', async ({ webkit }) => {
  await openWithSaved(webkit, undefined);
  await evaluate(webkit, () => {
    setTimeout(() => {
      throw new Error('thrown by the journey');
    });
    void Promise.reject(new Error('rejected by the journey'));
  });
  await expect.poll(async () => (await pageErrors(webkit)).length).toBe(2);
  expect(await pageErrors(webkit)).toEqual(
    expect.arrayContaining([
      expect.stringContaining('thrown by the journey'),
      expect.stringContaining('unhandled rejection: Error: rejected by the journey'),
    ]),
  );
  // So the check every journey ends with can fail; these errors were made on purpose.
  await evaluate(webkit, (key: string) => sessionStorage.setItem(key, '[]'), pageErrorsKey);
});
