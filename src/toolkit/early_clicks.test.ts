import { describe, expect, it } from 'vitest';
import { holdEarlyClicks } from './early_clicks';

/** A prerendered page: buttons with no handlers yet. */
function prerendered() {
  const root = document.createElement('div');
  root.innerHTML =
    '<button class="minus"><svg><path></path></svg></button><button class="plus">+</button><p>text</p>';
  document.body.replaceChildren(root);
  const [minus, plus] = root.querySelectorAll('button');
  if (!minus || !plus) throw new Error('no buttons');
  return { root, minus, plus };
}

describe('holdEarlyClicks', () => {
  it('hands on the early clicks in order, once, to the handlers the app has added since', () => {
    const { root, minus, plus } = prerendered();
    const handOn = holdEarlyClicks(root, 'button');
    plus.click();
    minus.querySelector('path')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    plus.click();
    root.querySelector('p')?.click();

    const seen: string[] = [];
    minus.addEventListener('click', () => seen.push('minus'));
    plus.addEventListener('click', () => seen.push('plus'));
    handOn();
    expect(seen).toEqual(['plus', 'minus', 'plus']);

    // Clicks after the hand-on reach the app once only, and nothing is handed on twice.
    plus.click();
    handOn();
    expect(seen).toEqual(['plus', 'minus', 'plus', 'plus']);
  });

  it('reaches an element the app put in place of the one clicked', () => {
    const { root, plus } = prerendered();
    const handOn = holdEarlyClicks(root, 'button');
    plus.click();
    const replacement = document.createElement('button');
    plus.replaceWith(replacement);
    let clicks = 0;
    replacement.addEventListener('click', () => {
      clicks += 1;
    });
    handOn();
    expect(clicks).toBe(1);
  });
});
