// @vitest-environment node
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  appServer,
  layoutTables,
  nativeLayoutTables,
  onlyFiles,
  tapAndLayoutJourneys,
} from '../e2e/journey_projects';

const journeys = (folder: string, ending: string) =>
  readdirSync(folder)
    .filter((name) => name.endsWith(ending))
    .map((name) => ({ name: name.slice(0, -ending.length), path: `/repo/${folder}/${name}` }));

describe('the journeys each project runs', () => {
  it.each([
    { list: 'taps and layout', names: tapAndLayoutJourneys, folder: 'e2e', ending: '.e2e.ts' },
    { list: 'layout tables', names: layoutTables, folder: 'e2e', ending: '.e2e.ts' },
    {
      list: 'native tables',
      names: nativeLayoutTables,
      folder: 'e2e/native',
      ending: '.native.ts',
    },
  ])('are the files the $list name, none that only ends like one', ({ names, folder, ending }) => {
    const files = journeys(folder, ending);
    const pattern = onlyFiles(names, ending);
    const matched = files.filter((file) => pattern.test(file.path)).map((file) => file.name);
    expect(matched.sort()).toEqual([...names].sort());
  });
});

it('never tests a server that was already there, which may serve another build', () => {
  expect(appServer(4183).reuseExistingServer).toBe(false);
});
