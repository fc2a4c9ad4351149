// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { namedApart } from './builds.mjs';

describe('the names the builds are measured under', () => {
  it.each([
    {
      case: 'names of their own stay',
      names: ['42a040c', 'before'],
      expected: ['42a040c', 'before'],
    },
    { case: "a folder called app gives this build's name up", names: ['app'], expected: ['app-2'] },
    { case: "nor takes the bare page's", names: ['baseline'], expected: ['baseline-2'] },
    {
      case: 'two folders of one name',
      names: ['dist', 'dist', 'dist-2'],
      expected: ['dist', 'dist-2', 'dist-2-2'],
    },
  ])('$case', ({ names, expected }) => {
    const builds = names.map((name) => ({ name, dir: `/somewhere/${name}` }));
    const named = namedApart(builds);
    expect(named.map((b) => b.name)).toEqual(expected);
    expect(named.map((b) => b.dir)).toEqual(builds.map((b) => b.dir));
  });
});
