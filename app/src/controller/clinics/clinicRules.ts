import { hasText } from '../../core/functions/jsonText';
import type { ClinicsModel } from '../../data/model/clinics/ClinicsModel';
import type { InsurancesModel } from '../../data/model/home/InsurancesModel';

/**
 * The consultation fee row: none without a fee; "غير معلن" for a fee below 1 or one that is not
 * a whole number of pounds; otherwise the fee in pounds.
 */
export function clinicFeeText(price: string): string | undefined {
  if (!hasText(price)) return undefined;
  const whole = /^\s*\d+\s*$/.test(price) ? Number(price) : Number.NaN;
  return Number.isNaN(whole) || whole < 1 ? 'غير معلن' : `${price.trim()} جنيه`;
}

/** The insurers to show as tiles: none when the list is empty or only the placeholder. */
export function shownInsurers(insurers: readonly InsurancesModel[]): readonly InsurancesModel[] {
  if (insurers.length === 1 && insurers[0].isPlaceholder) return [];
  return insurers;
}

/** A clinic takes bookings while open ("1") and its administrator is not blocked ("2"). */
export function clinicBookable(clinic: ClinicsModel): boolean {
  return clinic.clinic_status === '1' && clinic.clinicadminstatus !== '2';
}

/** The clinic's comment, when it wrote one. */
export function clinicCommentShown(comment: string): boolean {
  return hasText(comment) && comment !== 'no comment';
}
