/*
 * Renders one nursing order from the order passed in, while the controller supplies the status
 * label, the allowed actions and the handlers. The services form the header, one line each.
 * Whether the address was typed decides on the address row and the note handed to OrderFollowUp,
 * which also receives the two location buttons as its children.
 */
import type { NursingOrdersDetailsController } from '../../../controller/nursing/NursingOrdersDetailsController';
import { namesSeveralServices, serviceLines } from '../../../data/model/nursing/nursingServices';
import type { NursingOrdersModel } from '../../../data/model/nursing/NursingOrdersModel';
import {
  DetailRow,
  OffersRow,
  OrderCardHeader,
  OrderFollowUp,
  ProviderLocationButton,
  ServiceTime,
} from '../shared/OrderCardRows';

/** The services one per line, without brackets; a list in smaller type. */
function ServiceLines({ service }: { service: string }) {
  // This only picks the CSS class; the lines themselves come from serviceLines. They are keyed by
  // index because they are fixed text without state, and equal lines would clash as keys.
  const several = namesSeveralServices(service);
  return (
    <span className={`nursing-details-service ${several ? 'several' : ''}`}>
      {serviceLines(service).map((line, i) => (
        <span key={i}>{line}</span>
      ))}
    </span>
  );
}

/** Every row of one nursing order as the backend has it now, its steps and map buttons. */
export function CardNursingOrdersDetails({
  order: o,
  controller,
}: {
  order: NursingOrdersModel;
  controller: NursingOrdersDetailsController;
}) {
  // The actions are worked out from the same order object that fills the rows, so buttons and
  // shown status agree. Where confirmDone is not set, onConfirmDone is passed as undefined rather
  // than as a handler that does nothing.
  const actions = controller.actions(o);
  // A latitude of exactly the text '0' marks an order whose place was typed, not picked on the
  // map. '33.3' counts as a map position, and so would '0.0', because the comparison is on text.
  const typed = o.orders_lat === '0';
  return (
    <>
      <article className="details-card">
        <div className="detail-row">
          <OrderCardHeader
            name={<ServiceLines service={o.orders_service} />}
            datetime={o.orders_datetime}
          />
        </div>
        <DetailRow label="الممرض" shaded>
          {o.ordernurse}
        </DetailRow>
        <DetailRow label="حالة الطلب">{controller.printOrderStatus(o.orders_status)}</DetailRow>
        <DetailRow label="زمن الخدمة" shaded>
          <ServiceTime text={o.orders_time} />
        </DetailRow>
        {typed && <DetailRow label="عنوان المريض">{o.orders_address}</DetailRow>}
        {actions.openOffers && (
          <OffersRow label="عروض الممرضين" onOpen={() => controller.openOffers(o)} />
        )}
      </article>
      <OrderFollowUp
        busy={controller.stepBusy}
        onConfirmDone={
          actions.confirmDone
            ? () => void controller.DoneOrder(o.orders_id, o.orders_nurseid)
            : undefined
        }
        typedPlaceNote={
          typed
            ? 'لقد قمت بتحديد موقع الطلب كتابةً، لذا لا يمكنك تتبع موقع الممرض الحالي، سيتصل بك الممرض عند وصوله.'
            : undefined
        }
      >
        <button type="button" onClick={() => controller.openPatientLocation(o)}>
          موقع المريض المشار له
        </button>
        <ProviderLocationButton
          live={actions.followProvider}
          onClick={() => controller.openNurseLocation(o)}
        >
          موقع الممرض الآن
        </ProviderLocationButton>
      </OrderFollowUp>
    </>
  );
}
