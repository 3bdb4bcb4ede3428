// Chooses the prescription photo's size and JPEG quality: draws a 12-megapixel camera-like photo
// of a prescription (printed Arabic at 8 to 12 points, handwriting-like lines, a slant, uneven
// light and sensor noise), scales and encodes it in Chromium exactly as the app does, and reads
// every version with Tesseract's Arabic model. Each version's score is the share of the text the
// engine still reads right, beside what it reads on the full photo, and its bytes beside the
// upload time on 2G (250 kbit/s). Needs `apt-get install tesseract-ocr tesseract-ocr-ara`; a
// tool to choose with, not a test.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium.mjs';

const printed = [
  'مستشفى بورتسودان التعليمي - عيادة الباطنية',
  'اسم المريض: محمد أحمد عثمان العمر: ٤٥ سنة',
  'أموكسيسيلين ٥٠٠ ملغ كبسولة كل ثماني ساعات لمدة سبعة أيام',
  'باراسيتامول ١ جرام قرص عند الحاجة بحد أقصى أربعة أقراص',
  'أوميبرازول ٢٠ ملغ قبل الإفطار بنصف ساعة لمدة شهر',
];
const handwritten = ['شراب للكحة ملعقة ثلاث مرات يوميا', 'مرهم للجلد مرتين في اليوم'];
const sides = [1024, 1280, 1440, 1600, 2048];
const qualities = [0.5, 0.6, 0.7, 0.85];
/** Bytes a second on 2G as the audit throttles it. */
const TWO_G = 250_000 / 8;

/** The page drawing the photo: paper at an angle, light falling off, a little blur and grain. */
export function photoPage() {
  const lines = [
    ...printed.map((t, i) => `<p style="font-size:${[60, 50, 56, 56, 46][i]}px">${t}</p>`),
    ...handwritten.map((t) => `<p class="hand" style="font-size:88px;font-weight:700">${t}</p>`),
  ].join('');
  const font = resolve('node_modules/@fontsource/cairo/files/cairo-arabic-400-normal.woff2');
  const bold = resolve('node_modules/@fontsource/cairo/files/cairo-arabic-700-normal.woff2');
  return `<!doctype html><html dir="rtl"><head><style>
    @font-face{font-family:Cairo;font-weight:400;src:url(file://${font})}
    @font-face{font-family:Cairo;font-weight:700;src:url(file://${bold})}
    body{margin:0;width:4000px;height:3000px;background:#6b6257;overflow:hidden}
    .paper{position:absolute;left:260px;top:120px;width:3400px;height:2760px;padding:120px;
      box-sizing:border-box;background:radial-gradient(circle at 30% 30%,#fbf8f0,#d9d2c3);
      transform:rotate(-2.5deg);font-family:Cairo;color:#1d1d28;filter:blur(0.7px)}
    p{margin:0 0 70px}
    .hand{color:#13306b;filter:url(#wobble);transform:skewX(-12deg) rotate(1.5deg)}
    .grain{position:absolute;inset:0;filter:url(#grain);opacity:.18;mix-blend-mode:multiply}
    </style></head><body>
    <svg width="0" height="0"><filter id="wobble"><feTurbulence type="fractalNoise"
      baseFrequency="0.02" numOctaves="2" seed="3"/><feDisplacementMap in="SourceGraphic"
      scale="14"/></filter><filter id="grain"><feTurbulence type="fractalNoise"
      baseFrequency="0.9" numOctaves="1" seed="7"/></filter></svg>
    <div class="paper">${lines}</div><div class="grain" style="background:#888"></div>
    </body></html>`;
}

/** Levenshtein distance over code points. */
function distance(a, b) {
  const x = [...a];
  const y = [...b];
  let row = Array.from({ length: y.length + 1 }, (_, j) => j);
  for (let i = 1; i <= x.length; i++) {
    const next = [i];
    for (let j = 1; j <= y.length; j++)
      next[j] = Math.min(row[j] + 1, next[j - 1] + 1, row[j - 1] + (x[i - 1] === y[j - 1] ? 0 : 1));
    row = next;
  }
  return row[y.length];
}

const normal = (text) => text.replace(/\s+/g, ' ').trim();
const truth = normal([...printed, ...handwritten].join(' '));

/** The share of the prescription's characters Tesseract reads right from `file`. */
function readRight(file) {
  const text = execFileSync('tesseract', [file, '-', '-l', 'ara', '--psm', '6'], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return 1 - distance(normal(text), truth) / [...truth].length;
}

/** Adds a camera's sensor noise to the page's screenshot; the JPEG a phone would store. */
export async function cameraPhoto(page) {
  await page.setViewportSize({ width: 4000, height: 3000 });
  await page.setContent(photoPage());
  await page.evaluate(() => document.fonts.ready);
  const shot = await page.screenshot({ type: 'png' });
  const jpeg = await page.evaluate(
    async (data) => {
      const bitmap = await createImageBitmap(await (await fetch(data)).blob());
      const camera = document.createElement('canvas');
      camera.width = bitmap.width;
      camera.height = bitmap.height;
      const context = camera.getContext('2d');
      context.drawImage(bitmap, 0, 0);
      const pixels = context.getImageData(0, 0, camera.width, camera.height);
      for (let i = 0; i < pixels.data.length; i += 4) {
        const grain = (Math.random() + Math.random() + Math.random() - 1.5) * 18;
        for (let c = 0; c < 3; c++) pixels.data[i + c] += grain + (Math.random() - 0.5) * 8;
      }
      context.putImageData(pixels, 0, 0);
      const blob = await new Promise((r) => camera.toBlob(r, 'image/jpeg', 0.92));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000)
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(binary);
    },
    `data:image/png;base64,${shot.toString('base64')}`,
  );
  return Buffer.from(jpeg, 'base64');
}

/** Scales and encodes `photo` in the page as the app does: a canvas at high smoothing, toBlob. */
async function versionsOf(page, photo) {
  return page.evaluate(
    async ({ data, sides, qualities }) => {
      const camera = await createImageBitmap(await (await fetch(data)).blob());
      const out = [];
      for (const side of sides) {
        const ratio = side / Math.max(camera.width, camera.height);
        const canvas = document.createElement('canvas');
        canvas.width = Math.round(camera.width * ratio);
        canvas.height = Math.round(camera.height * ratio);
        const context = canvas.getContext('2d');
        context.imageSmoothingQuality = 'high';
        context.drawImage(camera, 0, 0, canvas.width, canvas.height);
        for (const quality of qualities) {
          const blob = await new Promise((r) => canvas.toBlob(r, 'image/jpeg', quality));
          out.push({ side, quality, bytes: Array.from(new Uint8Array(await blob.arrayBuffer())) });
        }
      }
      return out;
    },
    { data: `data:image/jpeg;base64,${photo.toString('base64')}`, sides, qualities },
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = mkdtempSync(join(tmpdir(), 'nuravo-legibility-'));
  const browser = await chromium.launch({
    executablePath: await findChromium(),
    args: chromiumArgs,
  });
  try {
    const page = await browser.newPage();
    const photo = await cameraPhoto(page);
    const originalFile = join(dir, 'original.jpg');
    writeFileSync(originalFile, photo);
    console.log(
      `the photo: 4000 x 3000, ${Math.round(photo.length / 1024)} KB as the camera's JPEG; read right on it: ${(readRight(originalFile) * 100).toFixed(1)}%`,
    );
    console.log('long side, quality: bytes, seconds on 2G, read right');
    for (const v of await versionsOf(page, photo)) {
      const file = join(dir, `${v.side}-${v.quality}.jpg`);
      writeFileSync(file, Buffer.from(v.bytes));
      console.log(
        `${v.side} px, ${v.quality}: ${Math.round(v.bytes.length / 1024)} KB, ${(v.bytes.length / TWO_G).toFixed(1)} s, ${(readRight(file) * 100).toFixed(1)}%`,
      );
    }
  } finally {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
