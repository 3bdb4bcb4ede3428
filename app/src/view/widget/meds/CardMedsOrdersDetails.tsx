/*
 * Renders one pharmacy order from the controller's current model and sends every press back to
 * that controller. The flags in its actions decide whether the offer rows and the completion
 * button appear. A typed address swaps the patient and delivery map buttons for a note, while the
 * pharmacy's location button stays in both cases.
 */
import type { MedsOrdersDetailsController } from '../../../controller/meds/MedsOrdersDetailsController';
import { StepButton } from '../shared/StepButton';
import {
  DetailRow,
  LocationBlock,
  OffersRow,
  OrderCardHeader,
  ProviderLocationButton,
} from '../shared/OrderCardRows';

/** Every row of one pharmacy order, its completion button and its map buttons. */
export function CardMedsOrdersDetails({ controller }: { controller: MedsOrdersDetailsController }) {
  // Nothing here subscribes to the controller, so a changed order shows only when a parent renders
  // this component again.
  const o = controller.ordersmodel;
  // The two offer flags are tested separately, so both rows, one or neither can show.
  // followProvider does not hide the delivery location button; it is only passed on as its live
  // state.
  const actions = controller.actions;
  // The receive type is compared as text: '2' shows pickup from the pharmacy, and any other value,
  // an empty one included, shows as delivery.
  return (
    <>
      <article className="details-card">
        <div className="detail-row">
          <OrderCardHeader name={o.orders_id} datetime={o.orders_datetime} />
        </div>
        <DetailRow label="الصيدلية" shaded>{`${o.pharmacy} `}</DetailRow>
        <DetailRow label="الأدوية / المنتجات">
          <button type="button" onClick={() => controller.showProducts()}>
            الأدوية / المنتجات
          </button>
        </DetailRow>
        <DetailRow label="حالة الطلب" shaded>
          {controller.printOrderStatus(o.orders_status)}
        </DetailRow>
        <DetailRow label="طريقة الإستلام">
          {o.orders_receive_type === '2' ? 'استلام من الصيدلية' : 'توصيل'}
        </DetailRow>
        {controller.typedPlace && (
          <DetailRow label="عنوان المريض" shaded>
            {o.orders_address}
          </DetailRow>
        )}
        {actions.openOffers && (
          <OffersRow label="عروض الصيدليات" onOpen={() => controller.openOffers()} />
        )}
        {actions.openDeliveryOffers && (
          <OffersRow label="عروض التوصيل" onOpen={() => controller.openDelvOffers()} />
        )}
      </article>
      {actions.confirmDone && (
        <StepButton
          busy={controller.stepBusy}
          className="confirm-done"
          onPress={() => void controller.DoneOrder(o.orders_id, o.orders_delid)}
        >
          تأكيد الإنتهاء
        </StepButton>
      )}
      <button
        type="button"
        className="btn-outline meds-pharmacy-location"
        onClick={() => controller.openPharmacyLocation()}
      >
        موقع الصيدلية
      </button>
      {controller.typedPlace ? (
        <p className="typed-place-note">
          {
            'لقد قمت بتحديد موقع الطلب كتابةً، لذا لا يمكنك تتبع موقع عامل التوصيل، سيتصل بك عند وصوله.'
          }
        </p>
      ) : (
        <LocationBlock>
          <button type="button" onClick={() => controller.openPatientLocation()}>
            موقع المريض
          </button>
          <ProviderLocationButton
            live={actions.followProvider}
            onClick={() => controller.openDeliveryLocation()}
          >
            موقع عامل التوصيل
          </ProviderLocationButton>
        </LocationBlock>
      )}
    </>
  );
}
