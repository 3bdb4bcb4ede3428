/*
 * Checks the size a photo is scaled to before its upload and the name it is then sent under.
 */
import { describe, expect, it } from 'vitest';
import { jpegName, scaledPhotoSize } from './photoSize';

describe('photo size for the upload', () => {
  // The long side becomes 1600 and the other keeps the ratio: 1601 × 10 gives 9.99, rounded to 10.
  it.each([
    ['a phone photo in landscape', 4000, 3000, { width: 1600, height: 1200 }],
    ['a phone photo in portrait', 3024, 4032, { width: 1200, height: 1600 }],
    ['one pixel over the limit', 1601, 10, { width: 1600, height: 10 }],
    ['exactly at the limit', 1600, 1600, undefined],
    ['a small screenshot', 720, 1600, undefined],
  ])('%s (%i × %i)', (_name, width, height, expected) => {
    expect(scaledPhotoSize(width, height)).toEqual(expected);
  });

  // '.png' is all extension, so its empty base becomes 'photo'.
  it.each([
    ['IMG_0042.HEIC', 'IMG_0042.jpg'],
    ['receipt.png', 'receipt.jpg'],
    ['no-extension', 'no-extension.jpg'],
    ['.png', 'photo.jpg'],
  ])('%s is sent as %s', (name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });
});
