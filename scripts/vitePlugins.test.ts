// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { findImportCycle } from './vitePlugins.ts';

describe('findImportCycle', () => {
  // The expected list starts at the module that is met again, not where the walk began: main ->
  // http -> steps -> http gives http, steps, http. In the shared-leaf case, d is already done when
  // c reaches it.
  test.each<[string, Record<string, string[]>, string[] | undefined]>([
    ['a tree has none', { a: ['b', 'c'], b: ['c'], c: [] }, undefined],
    ['a shared leaf is no cycle', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, undefined],
    ['a module importing itself', { a: ['a'] }, ['a', 'a']],
    ['three modules', { index: ['db'], db: ['steps'], steps: ['index'] }, ['index', 'db', 'steps', 'index']],
    ['a cycle below the first module', { main: ['http'], http: ['steps'], steps: ['http'] }, ['http', 'steps', 'http']],
  ])('%s', (_name, graph, cycle) => {
    expect(findImportCycle(Object.keys(graph), (id) => graph[id] ?? [])).toEqual(cycle);
  });
});
