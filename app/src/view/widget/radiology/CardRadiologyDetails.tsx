/*
 * Lays out one radiology centre as a provider card: address, working hours, services and the
 * booking button. It holds no state; the centre comes in as a prop and a booking goes out through
 * onBook.
 */
import {
  radiologyBookable,
  radServiceChipText,
} from '../../../controller/radiology/radiologyRules';
import type { RadiologyModel } from '../../../data/model/radiology/RadiologyModel';
import { BookingButton, ProviderCard, ProviderSection } from '../shared/ProviderCard';

/** A centre: where it is, when it works, its examinations with prices, and the booking. */
export function CardRadiologyDetails({
  center,
  onBook,
}: {
  center: RadiologyModel;
  onBook: () => void;
}) {
  // An empty services list shows a sentence instead of an empty row of chips. onBook is passed on
  // whether or not the centre is bookable; BookingButton gets the result of radiologyBookable and
  // the closed text beside it.
  return (
    <ProviderCard name={center.radcenter_name}>
      <ProviderSection title="العنوان">
        <p className="clamp-3">
          {`${center.center_city} ، ${center.center_district}`}
          <br />
          {center.center_address}
        </p>
      </ProviderSection>
      <ProviderSection title="أوقات العمل">
        <p>{center.radcenter_workhours}</p>
      </ProviderSection>
      <ProviderSection title="خدمات الأشعة المتوفرة">
        {center.services.length === 0 ? (
          <p className="provider-empty">لم يضف المركز خدماته بعد</p>
        ) : (
          <ul className="chips">
            {center.services.map((s, i) => (
              <li key={i} className="chip">
                {radServiceChipText(s)}
              </li>
            ))}
          </ul>
        )}
      </ProviderSection>
      <BookingButton
        bookable={radiologyBookable(center)}
        closedText="المركز غير متاح للحجز"
        onBook={onBook}
      />
    </ProviderCard>
  );
}
