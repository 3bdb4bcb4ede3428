import { describe, expect, it } from 'vitest';
import { AmbsOffersModel } from '../../data/model/ambulance/AmbsOffersModel';
import { jsonText } from './jsonText';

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
    const offer = AmbsOffersModel.fromJson({
      offer_id: 3,
      offer_price: 15000,
      offeramb: 'إسعاف النيل',
      extra: 1,
    });
    expect(offer.offer_price).toBe('15000');
    expect(offer.offerambphoto).toBe('null');
    expect(offer.toJson()).toEqual({
      offer_id: '3',
      offer_orderid: 'null',
      offer_price: '15000',
      offer_ambid: 'null',
      offeramb: 'إسعاف النيل',
      offerambdesc: 'null',
      offerambphoto: 'null',
    });
  });
});
