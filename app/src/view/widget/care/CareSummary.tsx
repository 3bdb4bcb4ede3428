/*
 * Summarises the current care subscription from the dashboard controller: plan, remaining time,
 * payment trouble, contact buttons and the provider's latest note. The wording and the expiry rule
 * come from the shared care helpers, so the card only chooses what to show.
 */
import type { CareDashboardController } from '../../../controller/care/CareDashboardController';
import { hasValue, PAYMENT_PROBLEM, summaryRemaining } from '../../../controller/care/careTexts';
import { useUpdates } from '../../../core/framework/hooks';

/** The subscription at a glance; nothing until it has loaded. */
export function CareSummary({ controller }: { controller: CareDashboardController }) {
  // Must stay above the early return, because React needs the same hooks to run on every render,
  // including those before a subscription exists.
  useUpdates(controller);
  const order = controller.subscription;
  if (!order) return null;
  // One flag drives both the section's problem styling and the warning line, so they appear
  // together.
  const problem = order.orders_paymentstatus === PAYMENT_PROBLEM;
  // May be empty, in which case no remaining time is shown; otherwise its expired flag picks the
  // red style over the usual one.
  const remaining = summaryRemaining(order);
  // A name stored as the text 'null' is dropped, so the heading reads just 'باقة'.
  const planName = order.orderplanname === 'null' ? '' : order.orderplanname;
  return (
    <section className={`care-summary ${problem ? 'problem' : ''}`} aria-label="ملخص الاشتراك">
      <div className="care-summary-row">
        <strong>{`باقة ${planName}`}</strong>
        {remaining && (
          <span className={remaining.expired ? 'care-red' : 'care-days'}>{remaining.text}</span>
        )}
      </div>
      {problem && <p className="care-red">توجد مشكلة في عملية الدفع، اضغط لمعرفة التفاصيل</p>}
      <div className="care-summary-actions">
        <button type="button" className="btn-outline" onClick={() => void controller.openDetails()}>
          تفاصيل الاشتراك
        </button>
        {controller.canCallProvider && (
          <button
            type="button"
            className="btn-outline"
            onClick={() => controller.contactProvider()}
          >
            التواصل مع مقدم الخدمة
          </button>
        )}
      </div>
      <div className="care-note">
        <h3>آخر ملاحظات مقدم رعاية</h3>
        <p>{hasValue(order.orders_note) ? order.orders_note : 'لا توجد ملاحظات بعد'}</p>
      </div>
    </section>
  );
}
