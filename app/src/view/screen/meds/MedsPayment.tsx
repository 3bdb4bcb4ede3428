/*
 * Shows the account to transfer to, takes a picture of the transfer receipt and sends it with
 * addPayment. The controller holds the state: the account's name and number, the picture, the
 * request status and the upload progress. HandlingDataRequest wraps the whole form and is given
 * the status and progress; its retry calls backToForm, not addPayment, so retrying does not itself
 * send the receipt from here.
 */
import {
  PaymentFormController,
  PaymentFormControllerImp,
} from '../../../controller/meds/PaymentFormController';
import { HandlingDataRequest } from '../../../core/class/HandlingDataView';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { CustomButtomAuth } from '../../widget/auth/CustomButtomAuth';
import { PhotoPicker } from '../../widget/shared/PhotoPicker';
import './meds.css';

/** The pharmacy's mBok account and the transfer receipt sent back as proof. */
export function MedsPayment() {
  // The lookup key is PaymentFormController while the factory makes the Imp class. The cast gives
  // access to the Imp type and checks nothing at run time.
  const c = useController(
    PaymentFormController,
    (args) => new PaymentFormControllerImp(args),
  ) as PaymentFormControllerImp;
  return (
    <>
      <AppBar title="عملية الدفع" back />
      <main className="meds-form">
        <HandlingDataRequest
          statusRequest={c.statusRequest}
          progress={c.uploadProgress}
          onRetry={() => c.backToForm()}
        >
          <form noValidate onSubmit={(e) => e.preventDefault()}>
            <p className="meds-payment-intro">
              {
                'قم بتحويل المبلغ (( بنكك mBok )) في الحساب التالي ثم أرفق صورة إشعار التحويل (( لقطة شاشة تظهر كافة التفاصيل )) بالأسفل:'
              }
            </p>
            <p className="meds-payment-row">
              <span>إسم الحساب</span>
              <span>{c.mbokname}</span>
            </p>
            <p className="meds-payment-row">
              <span>رقم الحساب</span>
              <span dir="ltr">{c.mboknumber}</span>
            </p>
            <PhotoPicker
              caption="صورة الإشعار"
              buttonLabel="إشعار التحويل"
              photo={c.receipt}
              working={c.photos.working('receipt')}
              onChoose={() => void c.chooseImage()}
            />
            <CustomButtomAuth label="إرسال الطلب" onPress={() => void c.addPayment()} />
          </form>
        </HandlingDataRequest>
      </main>
    </>
  );
}
