import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';

/** Files every start can need offline: scripts, styles, fonts, images, animations, icons. */
const SHELL_FILE = /\.(js|css|woff2|png|gif|svg|json|webmanifest)$/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((d) => d.isFile())
    .map((d) => relative(dir, join(d.parentPath, d.name)).split('\\').join('/'));
}

/**
 * Writes the service worker from `sourceFile` with the list of the app shell: every built file and
 * public asset except the map's chunk and its files (a map needs tiles from the network anyway;
 * it is kept when first used). The version changes with the list, so a new build replaces the
 * worker and its cache.
 */
export function shellPrecache(sourceFile: string): Plugin {
  let publicDir = '';
  return {
    name: 'nuravo-shell-precache',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle(_options, bundle) {
      const mapFiles = new Set<string>();
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk') continue;
        if (!Object.keys(file.modules).some((id) => id.includes('/node_modules/leaflet'))) continue;
        mapFiles.add(file.fileName);
        for (const css of file.viteMetadata?.importedCss ?? []) mapFiles.add(css);
        for (const asset of file.viteMetadata?.importedAssets ?? []) mapFiles.add(asset);
      }
      const built = Object.keys(bundle).filter((f) => SHELL_FILE.test(f) && !mapFiles.has(f));
      const shell = ['./', ...new Set([...built, ...filesUnder(publicDir)])]
        .filter((f) => SHELL_FILE.test(f) || f === './')
        .sort();
      const source = readFileSync(sourceFile, 'utf8');
      const version = createHash('sha256').update(shell.join('\n')).update(source).digest('hex');
      this.emitFile({
        type: 'asset',
        fileName: 'sw.js',
        source: source
          .replace('self.__NURAVO_SHELL__', JSON.stringify(shell))
          .replace('self.__NURAVO_SHELL_VERSION__', JSON.stringify(version.slice(0, 12))),
      });
    },
  };
}
