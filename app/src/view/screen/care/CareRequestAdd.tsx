/*
 * Draws the form for a new care request: a type chosen from chips, free-text details, an optional
 * photo and a send button. The controller holds the state, and each press calls back into it
 * through chooseType, choosePhoto or submit. HandlingDataRequest wraps the whole form and receives
 * the request status and the upload's progress and seconds left, while its retry calls backToForm.
 */
import { useId } from 'react';
import { CareRequestAddController } from '../../../controller/care/CareRequestAddController';
import { HandlingDataRequest } from '../../../core/class/HandlingDataView';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { useUpdates } from '../../../core/framework/hooks';
import { careRequestTypes } from '../../../data/model/care/CareRequestModel';
import { CareChip } from '../../widget/care/CareChip';
import './care.css';
import { AttachButton } from '../../widget/care/AttachButton';
import { MultilineField } from '../../widget/shared/MultilineField';
import { StepButton } from '../../widget/shared/StepButton';

const hint = 'اكتب تفاصيل ما تحتاجه (مثال: نوع الفحص، اسم الدواء، سبب الاستشارة...)';

export function CareRequestAdd() {
  const c = useController(CareRequestAddController, () => new CareRequestAddController());
  // The details text lives in its own object, apart from the controller, so it is handed to
  // useUpdates separately from the useController call above.
  useUpdates(c.details);
  // Ties the heading to the chip group through aria-labelledby, so the group is announced with the
  // heading's text. useId keeps the id distinct from others on the page.
  const typeLabel = useId();
  const detailsId = useId();
  // A chip is selected when c.type equals its key, so with distinct keys at most one is marked.
  // The details field must keep detailsId as its id, because the visible label points to it by
  // htmlFor.
  return (
    <>
      <AppBar title="طلب جديد في رعاية" back />
      <main className="care-page">
        <HandlingDataRequest
          statusRequest={c.statusRequest}
          progress={c.upload.value}
          onRetry={() => c.backToForm()}
          secondsLeft={c.upload.secondsLeft}
        >
          <div className="care-form">
            <h2 id={typeLabel} className="care-section-title">
              نوع الطلب
            </h2>
            <div className="care-chips" role="group" aria-labelledby={typeLabel}>
              {careRequestTypes.map(([key, label]) => (
                <CareChip
                  key={key}
                  label={label}
                  selected={c.type === key}
                  onPress={() => c.chooseType(key)}
                />
              ))}
            </div>
            <label htmlFor={detailsId} className="care-section-title">
              تفاصيل الطلب
            </label>
            <MultilineField
              id={detailsId}
              formKey={c.form}
              controller={c.details}
              label="تفاصيل الطلب"
              hint={hint}
              rows={4}
            />
            <AttachButton
              label="إرفاق صورة (روشتة/نتيجة فحص - اختياري)"
              attachedLabel="تم إرفاق الصورة  ✓"
              attached={c.photo !== null}
              working={c.photos.working('photo')}
              onPress={() => c.choosePhoto()}
            />
            <StepButton
              busy={c.stepBusy}
              className="btn-primary care-wide"
              onPress={() => void c.submit()}
            >
              إرسال الطلب
            </StepButton>
          </div>
        </HandlingDataRequest>
      </main>
    </>
  );
}
