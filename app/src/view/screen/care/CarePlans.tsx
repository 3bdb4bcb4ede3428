/*
 * Lets the user choose a care plan, look up the bank accounts, attach the transfer receipt and go
 * on to registration. The bank dialog gets the same controller as the page, so both read one
 * state.
 */
import { CarePlansController } from '../../../controller/care/CarePlansController';
import { HandlingDataRequest } from '../../../core/class/HandlingDataView';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { Navigator } from '../../../core/framework/Navigator';
import { BankAccountsDialog } from '../../widget/care/BankAccountsDialog';
import { CarePlanCard } from '../../widget/care/CarePlanCard';
import './care.css';
import { AttachButton } from '../../widget/care/AttachButton';

export function CarePlans() {
  const c = useController(CarePlansController, () => new CarePlansController());
  // A card is marked as selected by comparing its plan_id with selectedPlanId, so ids must be
  // unique: two plans with the same id would both look chosen and would clash as React keys.
  // continueToRegister is called without arguments, so it depends on the plan and the receipt
  // already kept in the controller by selectPlan and choosePaymentPhoto.
  return (
    <>
      <AppBar title="باقات رعاية" back />
      <main className="care-page care-plans-page">
        <HandlingDataRequest statusRequest={c.statusRequest}>
          <p className="care-lead">اختر الباقة المناسبة لمتابعة حالتك الصحية بسهولة</p>
          <ul className="care-plans">
            {c.plans.map((plan) => (
              <li key={plan.plan_id}>
                <CarePlanCard
                  plan={plan}
                  selected={plan.plan_id === c.selectedPlanId}
                  onSelect={() => c.selectPlan(plan.plan_id)}
                />
              </li>
            ))}
          </ul>
          <button
            type="button"
            className="link-button care-accounts-link"
            onClick={() => void Navigator.dialog(() => <BankAccountsDialog controller={c} />)}
          >
            حسابات التحويل البنكي
          </button>
          <AttachButton
            label="رفع إشعار تحويل قيمة الاشتراك (تحويل بنكي)"
            attachedLabel="تم إرفاق إشعار الدفع  ✓"
            attached={c.paymentPhoto !== null}
            working={c.photos.working('receipt')}
            onPress={() => c.choosePaymentPhoto()}
          />
          <button
            type="button"
            className="btn-primary care-wide"
            onClick={() => void c.continueToRegister()}
          >
            متابعة التسجيل
          </button>
        </HandlingDataRequest>
      </main>
    </>
  );
}
