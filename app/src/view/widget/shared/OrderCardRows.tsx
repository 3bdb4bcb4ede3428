import { useEffect, type ReactNode } from 'react';
import type { OrdersListController } from '../../../controller/shared/OrdersListController';
import { Icon } from '../../../core/constant/icons';
import { cardServiceTimeText, relativeAge } from '../../../core/functions/textFormats';
import { preloadCityMap } from '../maps/LazyCityMap';
import { StepButton } from './StepButton';
import './orderCards.css';

/** The first row of an order card: the provider's name and how long ago the order was made. */
export function OrderCardHeader({ name, datetime }: { name: ReactNode; datetime: string }) {
  return (
    <div className="order-card-header">
      <strong className="order-card-name">{name}</strong>
      <span className="order-card-age" dir="ltr">
        {relativeAge(datetime)}
      </span>
    </div>
  );
}

/** The line between a card's groups of rows, on the cards whose service draws it. */
export function OrderCardDivider() {
  return <hr className="order-card-divider" />;
}

/** A service time from the backend's text, with its blanks; read right to left, date first. */
export function ServiceTime({ text }: { text: string }) {
  return <span className="order-time">{cardServiceTimeText(text)}</span>;
}

/** A line of a list card: its label (with its own separator) and value. */
export function OrderCardLine({ label, children }: { label: string; children: ReactNode }) {
  return (
    <p className="order-card-line">
      <span className="order-card-label">{label}</span>
      {children}
    </p>
  );
}

/** The actions row of an unfinished-orders card. */
export function OrderCardActions({ children }: { children: ReactNode }) {
  return (
    <div className="order-card-actions">
      <span className="order-card-label">إجـراءات</span>
      <div className="order-card-buttons">{children}</div>
    </div>
  );
}

/** A list card's actions: the details, and a delete while the order may still go. */
export function OrderCardButtons({
  onDetails,
  onDelete,
}: {
  onDetails: () => void;
  onDelete?: () => void;
}) {
  return (
    <OrderCardActions>
      <button type="button" onClick={onDetails}>
        التفاصيل
      </button>
      {onDelete && (
        <button type="button" className="danger" onClick={onDelete}>
          حذف
        </button>
      )}
    </OrderCardActions>
  );
}

/** A row of a details card: label at the start, value at the end; every other row shaded. */
export function DetailRow({
  label,
  children,
  shaded,
}: {
  label: ReactNode;
  children: ReactNode;
  shaded?: boolean;
}) {
  return (
    <div className={`detail-row ${shaded ? 'shaded' : ''}`}>
      <span className="detail-label">{label}</span>
      <span className="detail-value">{children}</span>
    </div>
  );
}

/** A details row that opens the order's offers. */
export function OffersRow({
  label,
  onOpen,
  shaded,
}: {
  label: string;
  onOpen: () => void;
  shaded?: boolean;
}) {
  return (
    <DetailRow label={label} shaded={shaded}>
      <button type="button" onClick={onOpen}>
        فتح العروض
      </button>
    </DetailRow>
  );
}

/** The map button of where the provider is now; pale while there is nothing to follow. */
export function ProviderLocationButton({
  live,
  onClick,
  children,
}: {
  live: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className={live ? '' : 'pale'} onClick={onClick}>
      {children}
    </button>
  );
}

/** The map buttons under a details card. */
export function LocationBlock({ children }: { children: ReactNode }) {
  // each of its buttons opens a map
  useEffect(() => preloadCityMap(), []);
  return (
    <section className="location-block" aria-label="تفاصيل الموقع">
      <h3 className="location-block-title">
        <Icon name="location" />
        <span>{' تفاصيل الموقع '}</span>
      </h3>
      <div className="location-buttons">{children}</div>
    </section>
  );
}

/** What a list card reads of any service's order. */
interface ListedOrder {
  orders_id: string;
  orders_datetime: string;
  orders_time: string;
  orders_status: string;
}

/**
 * A list card of an order with a service time: provider and age, visit time, status, then the
 * actions row when its list opens details (the finished lists do not).
 */
export function OrderListCard<T extends ListedOrder>({
  order,
  name,
  controller,
  dividers = false,
}: {
  order: T;
  name: ReactNode;
  controller: OrdersListController<T> & { openDetails?: (order: T) => void };
  /** A line under the header and above the actions. */
  dividers?: boolean;
}) {
  const openDetails = controller.openDetails?.bind(controller);
  return (
    <article className="order-card">
      <OrderCardHeader name={name} datetime={order.orders_datetime} />
      {dividers && <OrderCardDivider />}
      <OrderCardLine label="زمن الخدمة : ">
        <ServiceTime text={order.orders_time} />
      </OrderCardLine>
      <OrderCardLine label="حالة الطلب : ">{`${controller.printOrderStatus(order.orders_status)} `}</OrderCardLine>
      {openDetails && dividers && <OrderCardDivider />}
      {openDetails && (
        <OrderCardButtons
          onDetails={() => openDetails(order)}
          onDelete={
            controller.actions(order.orders_status).delete
              ? () => controller.askDelete(order.orders_id)
              : undefined
          }
        />
      )}
    </article>
  );
}

/**
 * What follows an order's details card: "تأكيد الإنتهاء" while the order waits for it, then
 * the map buttons, or for a typed place the note that says why there is no map.
 */
export function OrderFollowUp({
  onConfirmDone,
  busy,
  typedPlaceNote,
  children,
}: {
  /** Only while the user may confirm the completion. */
  onConfirmDone?: () => void;
  /** While the completion runs. */
  busy: boolean;
  /** The note shown instead of the map buttons when the place was typed. */
  typedPlaceNote?: string;
  children: ReactNode;
}) {
  return (
    <>
      {onConfirmDone && (
        <StepButton busy={busy} className="confirm-done" onPress={onConfirmDone}>
          تأكيد الإنتهاء
        </StepButton>
      )}
      {typedPlaceNote !== undefined ? (
        <p className="typed-place-note">{typedPlaceNote}</p>
      ) : (
        <LocationBlock>{children}</LocationBlock>
      )}
    </>
  );
}
