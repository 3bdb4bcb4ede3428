import type { ReactNode } from 'react';
import './directory.css';

/** A centre's or clinic's details: a header band and titled sections. */
export function ProviderCard({
  name,
  headerEnd,
  children,
}: {
  name: string;
  headerEnd?: ReactNode;
  children: ReactNode;
}) {
  return (
    <article className="provider-card" aria-label={name}>
      <header className="provider-card-header">
        <h2>{name}</h2>
        {headerEnd && <span>{headerEnd}</span>}
      </header>
      {children}
    </article>
  );
}

export function ProviderSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="provider-section" aria-label={title}>
      <h3>{title}</h3>
      {children}
    </section>
  );
}

/** The booking button, or the provider's reason in red when it takes no booking. */
export function BookingButton({
  bookable,
  closedText,
  onBook,
}: {
  bookable: boolean;
  closedText: string;
  onBook: () => void;
}) {
  return bookable ? (
    <button type="button" className="btn-primary provider-book" onClick={onBook}>
      حجز موعد
    </button>
  ) : (
    <p className="provider-closed">{closedText}</p>
  );
}
