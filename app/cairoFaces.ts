import type { Plugin } from 'vite';

const files = '../node_modules/@fontsource/cairo/files/cairo-';

/**
 * The scripts of the font package's files; a screen fetches only the files its text needs. The
 * Arabic files hold the space and the no-break space too: claimed by the Latin face, every
 * Arabic text with a space fetched the Latin file of its weight as well.
 */
const subsets = {
  arabic:
    'U+0020,U+00A0,U+0600-06FF,U+0750-077F,U+0870-088E,U+0890-0891,U+0897-08E1,U+08E3-08FF,U+200C-200E,' +
    'U+2010-2011,U+204F,U+2E41,U+FB50-FDFF,U+FE70-FE74,U+FE76-FEFC,U+102E0-102FB,U+10E60-10E7E,' +
    'U+10EC2-10EC4,U+10EFC-10EFF,U+1EE00-1EEFF',
  latin:
    'U+0000-001F,U+0021-009F,U+00A1-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
    'U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
};
const weights = [400, 700];

/** What the splash draws: its Arabic in both weights, and "vad" and the spaces in bold. */
const splashFiles = ['arabic-400', 'arabic-700', 'latin-700'];

/**
 * Declares the Cairo faces in the page itself, each with its script's range (the package's
 * per-subset style sheets carry none, so every page fetched every face), shown in the fallback
 * face until its file arrives, and preloads the files the splash draws. Runs before the page's
 * assets are resolved, so the file names are hashed like any other.
 */
export function cairoFaces(): Plugin {
  const faces = Object.entries(subsets).flatMap(([subset, range]) =>
    weights.map(
      (weight) =>
        `@font-face{font-family:'Cairo';font-style:normal;font-weight:${weight};font-display:swap;` +
        `src:url(${files}${subset}-${weight}-normal.woff2) format('woff2'),` +
        `url(${files}${subset}-${weight}-normal.woff) format('woff');unicode-range:${range}}`,
    ),
  );
  const preloads = splashFiles.map(
    (f) =>
      `<link rel="preload" as="font" type="font/woff2" crossorigin href="${files}${f}-normal.woff2" />`,
  );
  return {
    name: 'nuravo-cairo-faces',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html.replace(
          /<!-- cairo-faces:[^>]*-->/,
          `${preloads.join('')}<style>${faces.join('')}</style>`,
        ),
    },
  };
}
