import { describe, expect, it } from 'vitest';
import type { Feedback } from '../count/feedback';
import { settle } from '../testing/test_environment';
import { browserHaptics, capacitorHaptics } from './haptics';

describe('capacitorHaptics', () => {
  it.each<{ feedback: Feedback; calls: string[] }>([
    { feedback: 'tick', calls: ['impact LIGHT'] },
    { feedback: 'marker', calls: ['impact HEAVY'] },
    { feedback: 'reset', calls: ['impact MEDIUM'] },
    { feedback: 'refused', calls: ['notification WARNING'] },
    { feedback: 'end', calls: ['impact HEAVY', 'impact HEAVY'] },
  ])('plays $feedback as $calls', async ({ feedback, calls }) => {
    const seen: string[] = [];
    const haptics = capacitorHaptics(async () => ({
      impact: async ({ style }) => void seen.push(`impact ${style}`),
      notification: async ({ type }) => void seen.push(`notification ${type}`),
    }));
    haptics.play(feedback);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(seen).toEqual(calls);
  });

  it('drops a plugin that fails to load or to play', async () => {
    const failing = capacitorHaptics(() => Promise.reject(new Error('not implemented')));
    const refusing = capacitorHaptics(async () => ({
      impact: () => Promise.reject(new Error('no vibrator')),
      notification: () => Promise.reject(new Error('no vibrator')),
    }));
    expect(() => failing.play('tick')).not.toThrow();
    expect(() => refusing.play('refused')).not.toThrow();
    // An unhandled rejection here would fail the run.
    await settle();
  });
});

describe('browserHaptics', () => {
  it('vibrates a pattern per feedback where the browser can, and stays still where it cannot', () => {
    const patterns: unknown[] = [];
    const vibrating = browserHaptics((pattern) => {
      patterns.push(pattern);
      return true;
    });
    vibrating.play('tick');
    vibrating.play('end');
    expect(patterns).toEqual([10, [35, 120, 35]]);

    const refusing = browserHaptics(() => {
      throw new DOMException('Not allowed', 'NotAllowedError');
    });
    expect(() => refusing.play('marker')).not.toThrow();
    expect(() => browserHaptics(undefined).play('tick')).not.toThrow();
  });
});
