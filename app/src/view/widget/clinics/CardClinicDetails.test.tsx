// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ClinicsModel } from '../../../data/model/clinics/ClinicsModel';
import { InsurancesModel, placeholderInsurer } from '../../../data/model/home/InsurancesModel';
import { CardClinicDetails } from './CardClinicDetails';

// Unmounts what a test rendered. `screen` searches the whole document, so a card left from an
// earlier test would be found by the next one's queries.
afterEach(cleanup);

/**
 * Builds an announced fee of 250 and both statuses at '1', which is a bookable clinic. `over` is
 * spread last, so a case names only the fields it changes.
 */
const clinic = (over: Record<string, string> = {}) =>
  ClinicsModel.fromJson({
    clinic_name: 'عيادة الباطنية',
    clinic_price: '250',
    clinic_status: '1',
    clinicadminstatus: '1',
    ...over,
  });

/**
 * The insurers share id 1 on purpose or not without harm here: the card keys its tiles by
 * position.
 */
const insurer = (name: string, logo: string | null) =>
  InsurancesModel.fromJson({ insurance_id: 1, insurance_name: name, insurance_logo: logo });

function show(model: ClinicsModel, insurers: InsurancesModel[]) {
  const { container } = render(
    <CardClinicDetails clinic={model} insurances={insurers} onBook={() => {}} />,
  );
  return container;
}

describe('the details of a clinic', () => {
  // An empty list and a list holding just the placeholder must read the same, so the placeholder
  // may not count as an insurer.
  it.each([
    ['no insurer', []],
    ['only the placeholder', [InsurancesModel.fromJson(placeholderInsurer)]],
  ])('with %s says that it takes none', (_, insurers) => {
    show(clinic(), insurers);
    expect(screen.getByText('لا توجد تأمينات مدعومة حالياً')).toBeTruthy();
  });

  it('shows the hospital sign where a logo is missing or fails to load', () => {
    const container = show(clinic(), [
      insurer('النيل للتأمين', 'nile.png'),
      insurer('الأمان للتأمين', null),
      insurer('الرواد للتأمين', ''),
    ]);
    const tiles = [...container.querySelectorAll('.insurer-tile')];
    // A null logo and an empty one both count as missing, so just the first tile starts with an
    // image.
    expect(tiles.map((t) => t.querySelector('img') !== null)).toEqual([true, false, false]);
    // jsdom loads no images here, so the failed download is played by firing the error event by
    // hand.
    fireEvent.error(tiles[0].querySelector('img')!);
    expect(container.querySelectorAll('.insurer-tile img')).toHaveLength(0);
    expect(container.querySelectorAll('.insurer-tile svg')).toHaveLength(3);
    expect(screen.getByText('النيل للتأمين')).toBeTruthy();
  });

  // The price '0' still gives a fee row, with a text in place of the amount, while an empty price
  // removes the row. Either status leaving '1' is enough to close the booking.
  it.each([
    [{}, '250 جنيه', true],
    [{ clinic_price: '0' }, 'غير معلن', true],
    [{ clinic_price: '' }, undefined, true],
    [{ clinicadminstatus: '2' }, '250 جنيه', false],
    [{ clinic_status: '0' }, '250 جنيه', false],
  ])('%j: fee %j, bookable %s', (over, fee, bookable) => {
    show(clinic(over), []);
    const feeRow = screen.queryByText('رسوم المقابلة :');
    // Without a fee row the optional chain ends in undefined, which is what the empty-price case
    // expects.
    expect(feeRow?.parentElement?.textContent?.replace('رسوم المقابلة : ', '')).toBe(fee);
    expect(screen.queryByRole('button', { name: 'حجز موعد' }) !== null).toBe(bookable);
    expect(screen.queryByText('العيادة غير متوفرة للحجز') !== null).toBe(!bookable);
  });
});
