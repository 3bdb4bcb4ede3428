import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { COMPRESS_FROM } from '../server/src/replyCompression.ts';

/** Text the server sends compressed; fonts and images are compressed already. */
const TEXT_FILE = /\.(js|css|html|json|webmanifest|svg|txt)$/;

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build, each at its
 * highest level: done once here, where the server would pay for it on every request.
 */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'nuravo-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      const files = readdirSync(outDir, { withFileTypes: true, recursive: true })
        .filter((d) => d.isFile() && TEXT_FILE.test(d.name))
        .map((d) => join(d.parentPath, d.name));
      for (const file of files) {
        if (statSync(file).size < COMPRESS_FROM) continue;
        const bytes = readFileSync(file);
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(bytes, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          }),
        );
        writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
      }
    },
  };
}
