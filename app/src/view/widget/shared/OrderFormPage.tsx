import type { ReactNode } from 'react';
import { HandlingDataRequest } from '../../../core/class/HandlingDataView';
import type { StatusRequest } from '../../../core/class/StatusRequest';
import type { UploadPercent } from '../../../core/functions/uploadPercent';
import { CustomButtomAuth } from '../auth/CustomButtomAuth';
import { OrderFormAppBar } from './OrderFormAppBar';

/**
 * An order form's frame: the title bar "تفاصيل الطلب", the status view (with the upload's
 * progress) over the form, and "إرسال الطلب" under the rows it is given.
 */
export function OrderFormPage({
  form,
  className,
  onSend,
  children,
}: {
  form: { statusRequest: StatusRequest; upload: UploadPercent; backToForm(): void };
  className: string;
  onSend: () => void;
  children: ReactNode;
}) {
  return (
    <>
      <OrderFormAppBar />
      <main className={className}>
        <HandlingDataRequest
          statusRequest={form.statusRequest}
          progress={form.upload.value}
          secondsLeft={form.upload.secondsLeft}
          onRetry={() => form.backToForm()}
        >
          <form noValidate onSubmit={(e) => e.preventDefault()}>
            {children}
            <CustomButtomAuth label="إرسال الطلب" onPress={onSend} />
          </form>
        </HandlingDataRequest>
      </main>
    </>
  );
}
