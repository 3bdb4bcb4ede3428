/*
 * Renders the full card of one clinic from the model, the insurer list and the booking callback it
 * is given. The rules stay in the clinic rule functions: they decide the fee text, which insurers
 * count and whether booking is open, and the card turns their answers into rows. It keeps no state
 * of its own; a logo that fails to load is handled inside its tile.
 */
import {
  clinicBookable,
  clinicFeeText,
  shownInsurers,
} from '../../../controller/clinics/clinicRules';
import type { ClinicsModel } from '../../../data/model/clinics/ClinicsModel';
import type { InsurancesModel } from '../../../data/model/home/InsurancesModel';
import { BookingButton, ProviderCard, ProviderSection } from '../shared/ProviderCard';
import { InsurerTile } from './InsurerTile';
import './clinics.css';

/** A clinic: specialty, description, fee, hours, address, the insurers it takes, the booking. */
export function CardClinicDetails({
  clinic,
  insurances,
  onBook,
}: {
  clinic: ClinicsModel;
  insurances: readonly InsurancesModel[];
  onBook: () => void;
}) {
  // Undefined leaves out the whole fee paragraph, label included, so the check below compares with
  // undefined.
  const fee = clinicFeeText(clinic.clinic_price);
  // The empty-list message must depend on this filtered list: a raw list with just the placeholder
  // has length 1 but nothing to show.
  const insurers = shownInsurers(insurances);
  return (
    <ProviderCard name={clinic.clinic_name} headerEnd={clinic.fieldname}>
      <p className="clinic-desc clamp-3">{clinic.clinic_desc}</p>
      {fee !== undefined && (
        <p className="clinic-fee">
          <span className="clinic-fee-label">رسوم المقابلة :</span> {fee}
        </p>
      )}
      <ProviderSection title="أوقات العمل">
        <p>{clinic.clinic_work_days}</p>
      </ProviderSection>
      <ProviderSection title="العنوان">
        <p className="clamp-2">{clinic.clinic_address}</p>
      </ProviderSection>
      <ProviderSection title="التأمينات المدعومة">
        {insurers.length === 0 ? (
          <p className="provider-empty">لا توجد تأمينات مدعومة حالياً</p>
        ) : (
          <ul className="insurer-tiles">
            {insurers.map((insurer, i) => (
              <InsurerTile key={i} insurer={insurer} />
            ))}
          </ul>
        )}
      </ProviderSection>
      <BookingButton
        bookable={clinicBookable(clinic)}
        closedText="العيادة غير متوفرة للحجز"
        onBook={onBook}
      />
    </ProviderCard>
  );
}
