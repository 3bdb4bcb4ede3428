import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

const packaged = '../node_modules/@fontsource/cairo/files/cairo-';
/** Where the build writes the ASCII files it cuts from the package's Latin ones. */
const cut = '../node_modules/.cache/nuravo-cairo/cairo-';

/** The printable ASCII characters: what the screens show in Latin, "vad" and digits among them. */
export const ASCII = { first: 0x21, last: 0x7e };
const hex = (code: number) => code.toString(16).toUpperCase().padStart(4, '0');

/**
 * The scripts of the font files; a screen fetches only the files its text needs. The Arabic
 * files hold the space and the no-break space too: claimed by the Latin face, every Arabic text
 * with a space fetched the Latin file of its weight as well. The Latin files hold some 220
 * characters, of which the screens show the printable ASCII ones: those come from a file cut to
 * just them at build time, little more than half the size, and the rest from the package's file.
 */
const faces = [
  {
    file: `${packaged}arabic`,
    range:
      'U+0020,U+00A0,U+0600-06FF,U+0750-077F,U+0870-088E,U+0890-0891,U+0897-08E1,U+08E3-08FF,U+200C-200E,' +
      'U+2010-2011,U+204F,U+2E41,U+FB50-FDFF,U+FE70-FE74,U+FE76-FEFC,U+102E0-102FB,U+10E60-10E7E,' +
      'U+10EC2-10EC4,U+10EFC-10EFF,U+1EE00-1EEFF',
  },
  { file: `${cut}ascii`, range: `U+${hex(ASCII.first)}-${hex(ASCII.last)}` },
  {
    file: `${packaged}latin`,
    range:
      'U+0000-001F,U+007F-009F,U+00A1-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
      'U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  },
];
export const weights = [400, 700];

/** What the splash draws: its Arabic in both weights, and "vad" in bold. */
const splashFiles = [`${packaged}arabic-400`, `${packaged}arabic-700`, `${cut}ascii-700`];

/** The name table's copyright notice and the licence's text and address (OFL), kept in the cut. */
const LICENCE_NAME_IDS = [0, 13, 14];

const local = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** A built font file of `face` ("arabic", "ascii", "latin"), by its path on disk. */
export function fontFile(face: string, weight: number, format: 'woff2' | 'woff'): string {
  const { file } = faces.find((f) => f.file.endsWith(face))!;
  return local(`${file}-${weight}-normal.${format}`);
}

/** Writes each weight's ASCII files, woff2 and woff, from the package's Latin file. */
export async function cutAsciiFiles(): Promise<void> {
  const text = Array.from({ length: ASCII.last - ASCII.first + 1 }, (_, i) =>
    String.fromCharCode(ASCII.first + i),
  ).join('');
  mkdirSync(local(cut.slice(0, cut.lastIndexOf('/'))), { recursive: true });
  for (const weight of weights) {
    const source = readFileSync(local(`${packaged}latin-${weight}-normal.woff2`));
    for (const format of ['woff2', 'woff'] as const) {
      const bytes = await subsetFont(source, text, {
        targetFormat: format,
        preserveNameIds: LICENCE_NAME_IDS,
      });
      writeFileSync(local(`${cut}ascii-${weight}-normal.${format}`), bytes);
    }
  }
}

/**
 * Declares the Cairo faces in the page itself, each with its characters' range (the package's
 * per-subset style sheets carry none, so every page fetched every face), shown in the fallback
 * face until its file arrives, and preloads the files the splash draws. Runs before the page's
 * assets are resolved, so the file names are hashed like any other.
 */
export function cairoFaces(): Plugin {
  const declared = faces.flatMap(({ file, range }) =>
    weights.map(
      (weight) =>
        `@font-face{font-family:'Cairo';font-style:normal;font-weight:${weight};font-display:swap;` +
        `src:url(${file}-${weight}-normal.woff2) format('woff2'),` +
        `url(${file}-${weight}-normal.woff) format('woff');unicode-range:${range}}`,
    ),
  );
  const preloads = splashFiles.map(
    (f) =>
      `<link rel="preload" as="font" type="font/woff2" crossorigin href="${f}-normal.woff2" />`,
  );
  return {
    name: 'nuravo-cairo-faces',
    buildStart: cutAsciiFiles,
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html.replace(
          /<!-- cairo-faces:[^>]*-->/,
          `${preloads.join('')}<style>${declared.join('')}</style>`,
        ),
    },
  };
}
