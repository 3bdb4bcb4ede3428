/*
 * Shows one care subscription as label and value rows with a status line and, when its payment has
 * a problem, a section for sending a new receipt. The texts come from careTexts and the state from
 * the controller. Upload progress and the seconds left go to HandlingDataRequest, which wraps the
 * page's content.
 */
import { CareOrderDetailsController } from '../../../controller/care/CareOrderDetailsController';
import {
  detailsRows,
  detailsStatusLine,
  PAYMENT_PROBLEM,
} from '../../../controller/care/careTexts';
import { HandlingDataRequest } from '../../../core/class/HandlingDataView';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import './care.css';
import { AttachButton } from '../../widget/care/AttachButton';
import { StepButton } from '../../widget/shared/StepButton';

export function CareOrderDetails() {
  const c = useController(
    CareOrderDetailsController,
    (args) => new CareOrderDetailsController(args),
  );
  // Can be empty, for example before the order has arrived; the check below then draws nothing
  // instead of reading fields of a missing order.
  const order = c.orderModel;
  // Repayment takes two steps: chooseNewPaymentPhoto fills newPaymentPhoto, which switches the
  // button to its attached label, then repay sends the request. Both are offered only while
  // orders_paymentstatus equals PAYMENT_PROBLEM. The detail rows use their label as React key, so
  // detailsRows must not return the same label twice.
  return (
    <>
      <AppBar title="تفاصيل الاشتراك" back />
      <main className="care-page">
        <HandlingDataRequest
          statusRequest={c.statusRequest}
          progress={c.upload.value}
          onRetry={() => c.backToForm()}
          secondsLeft={c.upload.secondsLeft}
        >
          {order && (
            <>
              {order.orders_paymentstatus === PAYMENT_PROBLEM && (
                <section className="care-problem" aria-label="مشكلة في الدفع">
                  <strong className="care-red">توجد مشكلة في عملية الدفع لهذا الاشتراك</strong>
                  <p>توقف استخدام الخدمة حتى تُعيد رفع إشعار دفع صحيح</p>
                  <AttachButton
                    label="رفع إشعار دفع جديد"
                    attachedLabel="تم إرفاق الصورة  ✓"
                    attached={c.newPaymentPhoto !== null}
                    working={c.photos.working('receipt')}
                    onPress={() => c.chooseNewPaymentPhoto()}
                  />
                  <StepButton
                    busy={c.stepBusy}
                    className="btn-primary care-wide"
                    onPress={() => void c.repay()}
                  >
                    إعادة إرسال طلب الدفع
                  </StepButton>
                </section>
              )}
              <dl className="care-rows">
                {detailsRows(order).map(([label, value]) => (
                  <div key={label} className="care-row">
                    <dt>{label}</dt>
                    <dd>{value}</dd>
                  </div>
                ))}
              </dl>
              <p className="care-status-line">{detailsStatusLine(order)}</p>
            </>
          )}
        </HandlingDataRequest>
      </main>
    </>
  );
}
