/*
 * Wraps a patient request form in the status view and sends it through the browser's submit event.
 * The controller supplies the status, the row values and their handlers; a retry calls backToForm,
 * and submitting calls addOrder. The form is noValidate, so the browser blocks no submit with its
 * own checks.
 */
import type { ReactNode } from 'react';
import type { PatientFormController } from '../../../controller/shared/PatientFormController';
import { HandlingDataRequest } from '../../../core/class/HandlingDataView';
import { OrderFormAppBar } from './OrderFormAppBar';
import { AgeField, GenderRow, ServiceTimeRow } from './VisitRows';
import './patientForm.css';

/**
 * "تفاصيل الطلب": a request form inside the status view, the service's place inputs first (the
 * children), then the patient's rows and "إرسال الطلب".
 */
export function PatientFormPage({
  controller: c,
  children,
}: {
  controller: PatientFormController;
  children?: ReactNode;
}) {
  return (
    <>
      <OrderFormAppBar />
      <main className="patient-form">
        <HandlingDataRequest statusRequest={c.statusRequest} onRetry={() => c.backToForm()}>
          <form
            noValidate
            onSubmit={(e) => {
              // Without this the browser would perform its own submit and reload the page, losing
              // the app's state.
              e.preventDefault();
              // Reached by the submit button and by Enter in a text field alike.
              void c.addOrder();
            }}
          >
            {children}
            <ServiceTimeRow time={c.cDateTime} onChoose={() => void c.chooseServiceTime()} />
            <GenderRow gender={c.cGender} onChange={(g) => c.setGender(g)} />
            <AgeField controller={c.cAge} formKey={c.formstate} validator={c.validAge} />
            <button type="submit" className="btn-primary patient-submit">
              إرسال الطلب
            </button>
          </form>
        </HandlingDataRequest>
      </main>
    </>
  );
}
