/*
 * Pins down the small display and booking rules for clinics and radiology centres. Records are
 * built from JSON, so missing, null and numeric fields pass through the models before a rule sees
 * them. The radiology rules are tested here beside the clinic ones because both decide the same
 * things about a provider.
 */
import { describe, expect, it } from 'vitest';
import { ClinicsModel } from '../../data/model/clinics/ClinicsModel';
import { InsurancesModel, placeholderInsurer } from '../../data/model/home/InsurancesModel';
import { radiologyBookable, radServiceChipText } from '../radiology/radiologyRules';
import { RadiologyModel } from '../../data/model/radiology/RadiologyModel';
import { RadServiceItemModel } from '../../data/model/radiology/RadServiceItemModel';
import { clinicBookable, clinicCommentShown, clinicFeeText, shownInsurers } from './clinicRules';

describe('the consultation fee row', () => {
  // Three outcomes: no text gives no row, an unusable fee reads as not announced, and a whole
  // number from 1 up is shown. "0.5", "250.5" and "-3" fail the digits-only pattern, whereas "0"
  // passes it and is then refused for being below 1.
  it.each([
    ['', undefined],
    ['null', undefined],
    ['0', 'غير معلن'],
    ['0.5', 'غير معلن'],
    ['250.5', 'غير معلن'],
    ['-3', 'غير معلن'],
    ['مجاناً', 'غير معلن'],
    ['1', '1 جنيه'],
    ['250', '250 جنيه'],
  ])('a price of %j reads %j', (price, text) => {
    expect(clinicFeeText(price)).toBe(text);
  });
});

/**
 * Every insurer made here has id 1; the tests compare names alone, so the repeated id does not
 * matter.
 */
const insurer = (name: string, logo = 'a.png') =>
  InsurancesModel.fromJson({ insurance_id: 1, insurance_name: name, insurance_logo: logo });

describe('the insurers shown as tiles', () => {
  // The placeholder is hidden only when it is the sole entry. Among real insurers it stays, as the
  // last case shows.
  it.each([
    ['none', [], []],
    ['only the placeholder', [InsurancesModel.fromJson(placeholderInsurer)], []],
    ['one real insurer', [insurer('النيل للتأمين')], ['النيل للتأمين']],
    [
      'the placeholder among real ones',
      [insurer('النيل للتأمين'), insurer('لا يوجد')],
      ['النيل للتأمين', 'لا يوجد'],
    ],
  ])('%s', (_, list, shown) => {
    expect(shownInsurers(list).map((i) => i.insuranceName)).toEqual(shown);
  });
});

describe('who takes a booking', () => {
  // The two fields fail in opposite directions: a missing administrator status still allows
  // booking, since just "2" blocks, but a missing clinic status refuses it, since just "1" opens.
  it.each([
    [{ clinic_status: '1', clinicadminstatus: '1' }, true],
    [{ clinic_status: '1' }, true],
    [{ clinic_status: '1', clinicadminstatus: '2' }, false],
    [{ clinic_status: '0', clinicadminstatus: '1' }, false],
    [{ clinicadminstatus: '1' }, false],
  ])('a clinic %j: %s', (json, bookable) => {
    expect(clinicBookable(ClinicsModel.fromJson(json))).toBe(bookable);
  });

  // The number 1 counts like the text "1".
  it.each([
    [{ radcenter_status: '1' }, true],
    [{ radcenter_status: 1 }, true],
    [{ radcenter_status: '0' }, false],
    [{ radcenter_status: '2' }, false],
    [{}, false],
  ])('a radiology centre %j: %s', (json, bookable) => {
    expect(radiologyBookable(RadiologyModel.fromJson(json))).toBe(bookable);
  });
});

describe('texts of the records', () => {
  it.each([
    [{ service_name: 'دوبلر', rcs_price: '25000' }, 'دوبلر - 25000 جنيه'],
    [{ service_name: 'دوبلر', rcs_price: '' }, 'دوبلر'],
    [{ service_name: 'دوبلر', rcs_price: null }, 'دوبلر'],
    [{ service_name: 'دوبلر' }, 'دوبلر'],
  ])('a service chip of %j reads %j', (json, text) => {
    expect(radServiceChipText(RadServiceItemModel.fromJson(json))).toBe(text);
  });

  it.each([
    ['', false],
    ['null', false],
    ['no comment', false],
    ['احضر مبكراً', true],
  ])('a clinic comment %j is shown: %s', (comment, shown) => {
    expect(clinicCommentShown(comment)).toBe(shown);
  });

  // Defaults differ by field: the examinations list falls back to "", but a missing centre name
  // becomes the text "null".
  it('reads a missing or null list of examinations as ""', () => {
    expect(RadiologyModel.fromJson({ servicesnames: null }).servicesnames).toBe('');
    expect(RadiologyModel.fromJson({}).servicesnames).toBe('');
    expect(RadiologyModel.fromJson({}).radcenter_name).toBe('null');
  });
});
