/*
 * Lays out one laboratory order from its details controller: the rows of the card first, then the
 * follow-up area with completion and map buttons. The component decides little by itself. The
 * controller's `actions` say which steps are open, and its `typedPlace` flag says whether the
 * patient's place was written as text.
 */
import type { LabsOrdersDetailsController } from '../../../controller/labs/LabsOrdersDetailsController';
import {
  DetailRow,
  OffersRow,
  OrderCardHeader,
  OrderFollowUp,
  ProviderLocationButton,
  ServiceTime,
} from '../shared/OrderCardRows';

/** Every row of one laboratory order, its completion button and its map buttons. */
export function CardLabsOrdersDetails({ controller }: { controller: LabsOrdersDetailsController }) {
  // Order and actions are read from the controller at each render, so the card follows its current
  // state once it is rendered again.
  const o = controller.ordersmodel;
  const actions = controller.actions;
  // `typedPlace` adds two things together: the address row and the note that the nurse cannot be
  // followed on the map. When completion is not allowed, `onConfirmDone` is undefined rather than
  // an idle function. `stepBusy` goes to the follow-up area, and `followProvider` reaches the
  // nurse button as `live`.
  return (
    <>
      <article className="details-card">
        <div className="detail-row">
          <OrderCardHeader name={o.orderlab} datetime={o.orders_datetime} />
        </div>
        <DetailRow label="المعمل" shaded>{`${o.orderlab} `}</DetailRow>
        <DetailRow label="الفحوصات">
          <button type="button" onClick={() => controller.showTests()}>
            الفحوصات
          </button>
        </DetailRow>
        <DetailRow label="حالة الطلب" shaded>
          {controller.printOrderStatus(o.orders_status)}
        </DetailRow>
        <DetailRow label="زمن الخدمة">
          <ServiceTime text={o.orders_time} />
        </DetailRow>
        {controller.typedPlace && (
          <DetailRow label="عنوان المريض" shaded>
            {o.orders_address}
          </DetailRow>
        )}
        {actions.openOffers && (
          <OffersRow label="عروض الممرضين" onOpen={() => controller.openOffers()} />
        )}
      </article>
      <OrderFollowUp
        busy={controller.stepBusy}
        onConfirmDone={
          actions.confirmDone
            ? () => void controller.DoneOrder(o.orders_id, o.orders_labid)
            : undefined
        }
        typedPlaceNote={
          controller.typedPlace
            ? 'لقد قمت بتحديد موقع الطلب كتابةً، لذا لا يمكنك تتبع موقع الممرض الحالي، سيتصل بك الممرض عند وصوله.'
            : undefined
        }
      >
        <button type="button" onClick={() => controller.openPatientLocation()}>
          موقع المريض المشار له
        </button>
        <ProviderLocationButton
          live={actions.followProvider}
          onClick={() => controller.openNurseLocation()}
        >
          موقع الممرض الآن
        </ProviderLocationButton>
      </OrderFollowUp>
    </>
  );
}
