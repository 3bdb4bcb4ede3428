/*
 * Checks the conversion of reply values to text and the round trip of a record through it. Missing
 * and null values both become the text "null", while zero stays "0".
 */
import { describe, expect, it } from 'vitest';
import { fillTextRecord, jsonText, textRecordJson } from './jsonText';

const keys = ['offer_id', 'offer_price', 'offerambphoto'] as const;

class Offer {
  offer_id = 'null';
  offer_price = 'null';
  offerambphoto = 'null';
}

describe('text values of a reply', () => {
  it.each([
    [{ k: 15000 }, '15000'],
    [{ k: 19.61745 }, '19.61745'],
    [{ k: 0 }, '0'],
    [{ k: 'none' }, 'none'],
    [{ k: null }, 'null'],
    [{}, 'null'],
    [{ k: true }, 'true'],
  ])('%j reads as %j', (json, text) => {
    expect(jsonText(json, 'k')).toBe(text);
  });

  it('a record keeps every key as text and writes the same keys back', () => {
    // The extra key is ignored because only the listed keys are read, and the absent photo key
    // becomes "null".
    const offer = fillTextRecord(new Offer(), { offer_id: 3, offer_price: 15000, extra: 1 }, keys);
    expect(offer.offer_price).toBe('15000');
    expect(offer.offerambphoto).toBe('null');
    expect(textRecordJson(offer, keys)).toEqual({
      offer_id: '3',
      offer_price: '15000',
      offerambphoto: 'null',
    });
  });
});
