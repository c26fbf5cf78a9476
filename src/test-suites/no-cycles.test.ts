/*
 * Builds the import graph of the modules under src and fails on a circle or on an import that
 * could not be resolved.
 */
import { join } from 'node:path';

import { findCycle, importGraph, sourcesBelow } from '@/test/import-graph';

it('has no circle among the app’s modules, type-only imports included', () => {
  const { graph, unresolved } = importGraph(sourcesBelow(join(__dirname, '..')), { alias: '@/' });
  // Without known modules in the graph, an empty one would pass the circle check.
  expect([...graph.keys()]).toEqual(
    expect.arrayContaining([
      'shell/services/session-controller.ts',
      'features/home/home-screen.tsx',
    ]),
  );
  expect(unresolved).toEqual([]);
  expect(findCycle(graph)).toBeNull();
});
