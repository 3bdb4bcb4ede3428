/*
 * Shows one ambulance order and the follow-up steps open to it. The controller supplies the order,
 * the status text and a set of allowed actions; the card turns each action into a row, a handler
 * or a flag and calls the controller back on a press. Whether the places were written as text or
 * set on a map decides which rows and which note appear.
 */
import type { AmbsOrdersDetailsController } from '../../../controller/ambulance/AmbsOrdersDetailsController';
import {
  DetailRow,
  OffersRow,
  OrderCardHeader,
  OrderFollowUp,
  ProviderLocationButton,
  ServiceTime,
} from '../shared/OrderCardRows';

/** Every row of one ambulance order, its completion button and its map buttons. */
export function CardAmbsOrdersDetails({ controller }: { controller: AmbsOrdersDetailsController }) {
  // Completing the order sends both orders_id and orders_ambid from this model, so the two ids
  // belong to the same order.
  const o = controller.ordersmodel;
  // Each flag opens one thing: openOffers adds the offers row, confirmDone supplies the completion
  // handler (undefined otherwise), and followProvider sets the live flag of the ambulance location
  // button.
  const actions = controller.actions;
  // A latitude of exactly the text '0' marks an order whose places were typed. Then the two
  // address rows and the note about tracking are given; with a latitude such as '15.5' neither is.
  // The map buttons are passed on in both cases.
  const typed = o.orders_lat === '0';
  return (
    <>
      <article className="details-card">
        <div className="detail-row">
          <OrderCardHeader name={o.orderamb} datetime={o.orders_datetime} />
        </div>
        <DetailRow label="الإسعاف" shaded>
          {o.orderamb}
        </DetailRow>
        <DetailRow label="حالة الطلب">{controller.printOrderStatus(o.orders_status)}</DetailRow>
        <DetailRow label="زمن الخدمة" shaded>
          <ServiceTime text={o.orders_time} />
        </DetailRow>
        {typed && (
          <>
            <DetailRow label="عنوان المريض">{o.orders_address}</DetailRow>
            <DetailRow label="وجهة المريض" shaded>
              {o.orders_address_dest}
            </DetailRow>
          </>
        )}
        {actions.openOffers && (
          <OffersRow label="عروض الإسعاف" onOpen={() => controller.openOffers()} />
        )}
      </article>
      <OrderFollowUp
        busy={controller.stepBusy}
        onConfirmDone={
          actions.confirmDone
            ? () => void controller.DoneOrder(o.orders_id, o.orders_ambid)
            : undefined
        }
        typedPlaceNote={
          typed
            ? 'لقد قمت بتحديد موقع الطلب كتابةً، لذا لا يمكنك تتبع موقع الإسعاف الحالي، سيتصل بك الإسعاف عند وصوله.'
            : undefined
        }
      >
        <button type="button" onClick={() => controller.openStartLocation()}>
          موقع المريض
        </button>
        <button type="button" onClick={() => controller.openDestLocation()}>
          وجهة المريض
        </button>
        <ProviderLocationButton
          live={actions.followProvider}
          onClick={() => controller.openAmbulanceLocation()}
        >
          موقع الإسعاف الآن
        </ProviderLocationButton>
      </OrderFollowUp>
    </>
  );
}
