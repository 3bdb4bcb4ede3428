import type { Rolldown } from 'vite';

type Lookup = (id: string) => { importedIds: readonly string[] } | null;

/** The chunk of what two or more launch screens import. */
export const LAUNCH_SHARED = 'launch-shared';

/** Every module `from` reaches through static imports, itself included. */
function staticClosure(from: string, info: Lookup): Set<string> {
  const seen = new Set<string>();
  const stack = [from];
  while (stack.length) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...(info(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * Each screen a start can open first comes in one chunk with all it imports that the entry
 * does not carry, and what they share in one more: the splash fetches two files, not a
 * waterfall of twenty small ones, each a round trip and a kilobyte of headers on a slow link.
 * The entry's own modules stay in the entry's chunk: left to the
 * automatic split, the entry would be cut in pieces the launch chunks import.
 * `entry` and `screens`: chunk names and their modules' absolute paths.
 */
export function launchChunks(
  entry: { name: string; module: string },
  screens: Record<string, string>,
): Rolldown.CodeSplittingGroup {
  let owners: Map<string, string> | undefined;
  const ownersFrom = (info: Lookup) => {
    const found = new Map<string, string>();
    const inEntry = staticClosure(entry.module, info);
    for (const m of inEntry) found.set(m, entry.name);
    for (const [name, screen] of Object.entries(screens)) {
      for (const m of staticClosure(screen, info)) {
        if (inEntry.has(m)) continue;
        found.set(m, found.has(m) && found.get(m) !== name ? LAUNCH_SHARED : name);
      }
    }
    return found;
  };
  return {
    debugName: 'launch screens',
    // the owners above already hold each screen's imports; rolldown's own walk from a screen
    // would take the entry's modules into it
    includeDependenciesRecursively: false,
    name(id, ctx) {
      owners ??= ownersFrom((m) => ctx.getModuleInfo(m));
      return owners.get(id) ?? null;
    },
  };
}
