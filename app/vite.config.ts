import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { preactAlias } from './preactAlias.ts';
import { cairoFaces } from './cairoFaces.ts';
import { shellPrecache } from './shellPrecache.ts';
import { precompress } from './precompress.ts';
import { launchChunks } from './launchChunks.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

/**
 * The page paints its own splash first; the app's script and style sheet are fetched right
 * after that first paint, so on a slow link they never hold the splash back. The splash shows
 * for four seconds anyway, long before the app needs them.
 */
function loadAfterFirstPaint(): Plugin {
  return {
    name: 'nuravo-load-after-first-paint',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml(html) {
      const tags: string[] = [];
      const stripped = html.replace(
        /\s*<(script type="module"[^>]*><\/script|link rel="(?:stylesheet|modulepreload)"[^>]*)>/g,
        (tag) => {
          tags.push(tag.trim());
          return '';
        },
      );
      const load = tags
        .map((tag) => {
          const src = /(?:src|href)="([^"]+)"/.exec(tag)?.[1] ?? '';
          if (tag.startsWith('<script'))
            return `s=d.createElement('script');s.type='module';s.crossOrigin='';s.src='${src}';d.head.appendChild(s);`;
          const rel = tag.includes('modulepreload') ? 'modulepreload' : 'stylesheet';
          return `l=d.createElement('link');l.rel='${rel}';l.crossOrigin='';l.href='${src}';d.head.appendChild(l);`;
        })
        .join('');
      // rAF then a task: after the first frame; the timer alone covers a page opened hidden.
      const loader = `<script>(function(){var d=document,s,l,done=0;function go(){if(done++)return;${load}}requestAnimationFrame(function(){setTimeout(go,0)});setTimeout(go,100)})()</script>`;
      return stripped.replace('</body>', `  ${loader}\n  </body>`);
    },
  };
}

export default defineConfig({
  root,
  base: './',
  plugins: [
    cairoFaces(),
    react(),
    loadAfterFirstPaint(),
    shellPrecache(fileURLToPath(new URL('./sw.js', import.meta.url))),
    precompress(),
  ],
  resolve: { alias: preactAlias },
  build: {
    outDir: process.env.NURAVO_OUT_DIR ?? fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 0,
    // a screen's import fetches its own chunks: preloading them from script inserted a link per
    // chunk in one long task while the splash showed, and the splash leaves time for the rest
    modulePreload: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            launchChunks(
              { name: 'index', module: fileURLToPath(new URL('./src/main.tsx', import.meta.url)) },
              {
                Login: fileURLToPath(new URL('./src/view/screen/auth/Login.tsx', import.meta.url)),
                HomePage: fileURLToPath(
                  new URL('./src/view/screen/home/HomePage.tsx', import.meta.url),
                ),
              },
            ),
          ],
        },
      },
    },
  },
});
