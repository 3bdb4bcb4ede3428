import { bookedDayText } from '../../../core/functions/textFormats';
import { DetailRow, OrderCardButtons, OrderCardHeader, OrderCardLine } from './OrderCardRows';
import './directory.css';

/** A line of a booking's card or details: its label and value; absent lines are left out. */
export type BookingLine = readonly [label: string, value: string] | false;

/** One booking in a list: provider and age, the booked day, the service's lines, its actions. */
export function BookingOrderCard({
  provider,
  created,
  bookdate,
  lines,
  onDetails,
  onDelete,
}: {
  provider: string;
  created: string;
  bookdate: string;
  lines: readonly BookingLine[];
  onDetails: () => void;
  /** Only a booking that may still be deleted has this. */
  onDelete?: () => void;
}) {
  return (
    <article className="order-card" aria-label={provider}>
      <OrderCardHeader name={provider} datetime={created} />
      <hr className="booking-divider" />
      <OrderCardLine label="حجز لتاريخ : ">
        <span dir="ltr">{bookedDayText(bookdate)}</span>
      </OrderCardLine>
      {lines.map(
        (line, i) =>
          line && (
            <OrderCardLine key={i} label={line[0]}>
              {line[1]}
            </OrderCardLine>
          ),
      )}
      <hr className="booking-divider" />
      <OrderCardButtons onDetails={onDetails} onDelete={onDelete} />
    </article>
  );
}

/** A booking's details: provider and age, its rows shaded in turn, and the provider's button. */
export function BookingOrderDetails({
  provider,
  created,
  rows,
  providerButton,
  onProvider,
}: {
  provider: string;
  created: string;
  rows: readonly BookingLine[];
  providerButton: string;
  onProvider: () => void;
}) {
  const shown = rows.filter((r): r is readonly [string, string] => r !== false);
  return (
    <>
      <article className="details-card" aria-label={provider}>
        <div className="detail-row">
          <OrderCardHeader name={provider} datetime={created} />
        </div>
        <hr className="booking-divider" />
        {shown.map(([label, value], i) => (
          <DetailRow key={label} label={label} shaded={i % 2 === 0}>
            {value}
          </DetailRow>
        ))}
      </article>
      <button type="button" className="btn-primary provider-book" onClick={onProvider}>
        {providerButton}
      </button>
    </>
  );
}

/** The booked day as the details rows show it. */
export function bookedDayRow(label: string, bookdate: string): BookingLine {
  return [label, bookedDayText(bookdate)];
}
