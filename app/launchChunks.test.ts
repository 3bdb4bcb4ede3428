/*
 * Runs the chunk grouping on a small made-up import graph and checks which chunk name each module
 * gets. The group is built once and shared by the cases: its first call works out the owners of
 * the whole graph, and later calls only look them up.
 */
import { describe, expect, it } from 'vitest';
import { LAUNCH_SHARED, launchChunks } from './launchChunks';

/** main → core; Login → form, ui; HomePage → grid, ui, core; ui → core; Other → form. */
const graph: Record<string, string[]> = {
  main: ['core'],
  core: [],
  Login: ['form', 'ui'],
  HomePage: ['grid', 'ui', 'core'],
  ui: ['core'],
  form: [],
  grid: [],
  Other: ['form'],
};

describe('the launch screens chunks', () => {
  const group = launchChunks(
    { name: 'index', module: 'main' },
    { Login: 'Login', HomePage: 'HomePage' },
  );
  // The grouping asks its context for nothing but a module's static imports, so this one method is
  // enough; an id outside the graph has none.
  const ctx = { getModuleInfo: (id: string) => ({ importedIds: graph[id] ?? [] }) };
  const chunkOf = (id: string) =>
    typeof group.name === 'function' ? group.name(id, ctx as never) : group.name;

  it.each([
    ['the entry and what it imports stay in the entry', ['main', 'core'], 'index'],
    ['a screen and what only it imports go together', ['Login', 'form'], 'Login'],
    ['the home screen likewise', ['HomePage', 'grid'], 'HomePage'],
    ['what both screens import goes in one shared chunk', ['ui'], LAUNCH_SHARED],
    ['another screen is left to the automatic split', ['Other'], null],
  ])('%s', (_name, modules, chunk) => {
    // `core` is reached from `ui` and `HomePage` too, yet stays in `index`, because the entry's
    // modules are claimed before the screens are walked.
    for (const m of modules) expect(chunkOf(m)).toBe(chunk);
  });
});
