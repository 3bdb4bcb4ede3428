import type { ReactNode } from 'react';
import {
  MedsFormController,
  MedsFormControllerImp,
  type ReceiveType,
} from '../../../controller/meds/MedsFormController';
import { Icon } from '../../../core/constant/icons';
import { useController } from '../../../core/framework/hooks';
import { TextFormField } from '../../../core/framework/TextFormField';
import { OrderFormPage } from '../../widget/shared/OrderFormPage';
import './meds.css';

/** The form screen's controller, made by the screen that is built first. */
export function useMedsForm(): MedsFormControllerImp {
  return useController(
    MedsFormController,
    (args) => new MedsFormControllerImp(args),
  ) as MedsFormControllerImp;
}

/** Both forms' frame: the title bar, the status view (with the upload's progress) and "إرسال الطلب". */
export function MedsFormPage({
  c,
  onSend,
  children,
}: {
  c: MedsFormControllerImp;
  onSend: () => void;
  children: ReactNode;
}) {
  return (
    <OrderFormPage form={c} className="meds-form" onSend={onSend}>
      {children}
      <ReceiveTypeButtons c={c} />
    </OrderFormPage>
  );
}

/** The patient's address: only for a place that was typed, not picked on the map. */
export function MedsAddressField({ c }: { c: MedsFormControllerImp }) {
  if (!c.typedPlace) return null;
  return (
    <TextFormField
      className="auth-field"
      controller={c.address}
      formKey={c.formstate}
      label="عنوان المريض"
      hint="الحي و وصف المنزل"
      icon={<Icon name="location" />}
      validator={c.validAddress}
    />
  );
}

const receiveTypes: Array<[ReceiveType, string]> = [
  ['1', 'توصيل'],
  ['2', 'بنفسك'],
];

/** "طريقة الإستلام": delivered or collected, the chosen one filled. */
export function ReceiveTypeButtons({ c }: { c: MedsFormControllerImp }) {
  return (
    <div className="meds-receive" role="group" aria-label="طريقة الإستلام">
      <span className="meds-form-caption">طريقة الإستلام</span>
      <div className="meds-receive-buttons">
        {receiveTypes.map(([type, label]) => (
          <button
            key={type}
            type="button"
            className={c.receiveType === type ? 'chosen' : ''}
            aria-pressed={c.receiveType === type}
            onClick={() => c.setReceiveType(type)}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
