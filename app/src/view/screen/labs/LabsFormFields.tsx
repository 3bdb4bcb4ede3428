/*
 * Provides the shared frame of the two laboratory forms: common patient fields first, then
 * whatever the calling form passes as children. Every field drawn here takes its validator from
 * the controller's rules and is tied to the same formstate.
 */
import type { ReactNode } from 'react';
import type { LabsFormControllerImp } from '../../../controller/labs/LabsFormController';
import { Icon } from '../../../core/constant/icons';
import { TextFormField } from '../../../core/framework/TextFormField';
import { AgeField, GenderRow, ServiceTimeRow } from '../../widget/shared/VisitRows';
import { OrderFormPage } from '../../widget/shared/OrderFormPage';
import './labs.css';

/**
 * A laboratory form: the patient, the address of a typed place, the visit time, gender and
 * age, then what the form adds (tests or photo) and "إرسال الطلب".
 */
export function LabsFormScreen({
  c,
  onSend,
  children,
}: {
  /**
   * Typed as the concrete class, so callers holding the base type must cast before passing it.
   */
  c: LabsFormControllerImp;
  /**
   * Differs by form: the photo form sends with addOrderRecipe, the typed one with addOrderTyping.
   */
  onSend: () => void;
  children: ReactNode;
}) {
  // The address field exists only while typedPlace is truthy. The children come last but still
  // inside OrderFormPage, after the age field.
  return (
    <OrderFormPage form={c} className="labs-form" onSend={onSend}>
      <TextFormField
        controller={c.patient}
        formKey={c.formstate}
        label="إسم المريض"
        hint="إسم المريض"
        icon={<Icon name="person" />}
        validator={c.rules.patient}
      />
      {c.typedPlace && (
        <TextFormField
          controller={c.address}
          formKey={c.formstate}
          label="عنوان المريض"
          hint="الحي و وصف المنزل"
          icon={<Icon name="location" />}
          validator={c.rules.address}
        />
      )}
      <ServiceTimeRow time={c.dateTime} onChoose={() => void c.chooseServiceTime()} />
      <GenderRow gender={c.gender} onChange={(g) => c.setGender(g)} />
      <AgeField controller={c.age} formKey={c.formstate} validator={c.rules.age} />
      {children}
    </OrderFormPage>
  );
}
