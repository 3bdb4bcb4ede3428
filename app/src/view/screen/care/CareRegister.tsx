/*
 * Draws the registration form for the care service, in titled sections from personal data to extra
 * services. The controller holds the values, the chosen chips, the photos and the request status;
 * inputs report changes to it and the page is drawn from it. The fields share the form key
 * c.formstate, and submit is the one call that sends the form. Upload progress and the seconds
 * left go to HandlingDataRequest, which wraps the form.
 */
import { useId, type ReactNode } from 'react';
import {
  careDiseases,
  careExtraServices,
  CareRegisterController,
  CareRegisterControllerImp,
} from '../../../controller/care/CareRegisterController';
import { HandlingDataRequest } from '../../../core/class/HandlingDataView';
import { Icon } from '../../../core/constant/icons';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { TextFormField } from '../../../core/framework/TextFormField';
import { CareChip } from '../../widget/care/CareChip';
import { MultilineField } from '../../widget/shared/MultilineField';
import './care.css';
import { AttachButton } from '../../widget/care/AttachButton';

/**
 * Groups fields under a heading that also names the section for screen readers.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  // The form repeats this component, so the id must differ per instance; a fixed id would make
  // every section point to the first heading.
  const id = useId();
  return (
    <section className="care-section" aria-labelledby={id}>
      <h2 id={id} className="care-section-title">
        {title}
      </h2>
      {children}
    </section>
  );
}

/** One chip per name of a fixed list, then the chip "أخرى". */
function ChipsWithOther({
  names,
  chosen,
  onToggle,
  other,
  onOther,
}: {
  /**
   * Also used as React keys, so a name may appear only once in the list.
   */
  names: readonly string[];
  /**
   * Matched by exact text. A chosen name that is not in the fixed list gets no chip, so the user
   * could not switch it off here.
   */
  chosen: string[];
  onToggle: (name: string) => void;
  /**
   * Kept apart from the chosen names because this chip stands for free text and not for an entry
   * of the list.
   */
  other: boolean;
  onOther: () => void;
}) {
  // With names A and B, chosen holding only B and other true, three chips are drawn, and B and the
  // last one are selected.
  return (
    <div className="care-chips">
      {names.map((name) => (
        <CareChip
          key={name}
          label={name}
          selected={chosen.includes(name)}
          onPress={() => onToggle(name)}
        />
      ))}
      <CareChip label="أخرى" selected={other} onPress={onOther} />
    </div>
  );
}

export function CareRegister() {
  // The cast gives access to the members of CareRegisterControllerImp, but nothing checks it at
  // run time; it holds only while the factory builds that class.
  const c = useController(
    CareRegisterController,
    (args) => new CareRegisterControllerImp(args),
  ) as CareRegisterControllerImp;
  // The two radio inputs share this name, which makes the browser treat them as one group; a
  // generated name keeps them from joining another group on the page.
  const radioName = useId();
  // Some fields exist only while a choice asks for them: diseaseOther shows the free text for the
  // disease, followDoctor the doctor's name, extraServiceOther the text for the service. Choosing
  // "نعم" calls setFollowDoctor(true), which checks that radio and brings up the name field; "لا"
  // removes the field. The prescription and test photos use separate keys, 'prescription' and
  // 'tests', so work on one is not shown on the other's button.
  return (
    <>
      <AppBar title="التسجيل في خدمة رعاية" back />
      <main className="care-page">
        <HandlingDataRequest
          statusRequest={c.statusRequest}
          progress={c.upload.value}
          onRetry={() => c.backToForm()}
          secondsLeft={c.upload.secondsLeft}
        >
          <form
            noValidate
            className="care-form"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and load a new page, and the
              // state held in memory would be lost.
              e.preventDefault();
              // The button has type submit, so a click on it and Enter in a single-line field both
              // arrive here. The promise is not awaited; progress and failure reach the screen
              // through the controller's upload and statusRequest.
              void c.submit();
            }}
          >
            <Section title="البيانات الشخصية">
              <TextFormField
                controller={c.name}
                formKey={c.formstate}
                label="الاسم"
                hint="اسم المريض"
                validator={c.validName}
              />
              <TextFormField
                controller={c.age}
                formKey={c.formstate}
                label="العمر"
                hint="العمر"
                numeric
                validator={c.validAge}
              />
              <TextFormField
                controller={c.phone}
                formKey={c.formstate}
                label="رقم الهاتف"
                hint="رقم الهاتف (المريض أو قريب)"
                numeric
                validator={c.validPhone}
              />
            </Section>
            <Section title="العنوان">
              <TextFormField
                controller={c.address}
                formKey={c.formstate}
                label="العنوان"
                hint="كتابة العنوان"
                validator={c.validAddress}
              />
              <AttachButton
                label="تحديد الموقع على الخريطة"
                attachedLabel="تم تحديد الموقع  ✓"
                attached={c.locationChosen}
                onPress={() => c.pickLocation()}
                icon={<Icon name="map" size={20} />}
              />
            </Section>
            <Section title="نوع المرض">
              <ChipsWithOther
                names={careDiseases}
                chosen={c.selectedDiseases}
                onToggle={(d) => c.toggleDisease(d)}
                other={c.diseaseOther}
                onOther={() => c.toggleDiseaseOther()}
              />
              {c.diseaseOther && (
                <MultilineField
                  formKey={c.formstate}
                  controller={c.diseasesOther}
                  label="اكتب نوع المرض"
                />
              )}
              <MultilineField
                formKey={c.formstate}
                controller={c.complications}
                label="المضاعفات أو الأمراض الأخرى (اختياري)"
              />
            </Section>
            <Section title="متابعة الطبيب">
              <div className="care-radios" role="radiogroup" aria-label="متابعة الطبيب">
                {(
                  [
                    ['نعم', true],
                    ['لا', false],
                  ] as const
                ).map(([label, value]) => (
                  <label key={label} className="care-radio">
                    <input
                      type="radio"
                      name={radioName}
                      checked={c.followDoctor === value}
                      onChange={() => c.setFollowDoctor(value)}
                    />
                    {label}
                  </label>
                ))}
              </div>
              {c.followDoctor && (
                <TextFormField
                  controller={c.doctorName}
                  formKey={c.formstate}
                  label="اسم الطبيب"
                  hint="اسم الطبيب"
                  validator={c.validName}
                />
              )}
            </Section>
            <Section title="الأدوية">
              <MultilineField
                formKey={c.formstate}
                controller={c.medications}
                label="كتابة الأدوية المطلوبة"
              />
              <AttachButton
                label="رفع صورة الروشتة (اختياري)"
                attachedLabel="تم إرفاق صورة الروشتة  ✓"
                attached={c.prescriptionPhoto !== null}
                working={c.photos.working('prescription')}
                onPress={() => c.choosePrescriptionPhoto()}
              />
            </Section>
            <Section title="الفحوصات الشهرية">
              <MultilineField
                formKey={c.formstate}
                controller={c.monthlyTests}
                label="كتابة الفحوصات المطلوبة"
              />
              <AttachButton
                label="رفع صورة الروشتة أو الفحوصات (اختياري)"
                attachedLabel="تم إرفاق الصورة  ✓"
                attached={c.testsPhoto !== null}
                working={c.photos.working('tests')}
                onPress={() => c.chooseTestsPhoto()}
              />
            </Section>
            <Section title="خدمات إضافية">
              <ChipsWithOther
                names={careExtraServices}
                chosen={c.selectedExtraServices}
                onToggle={(name) => c.toggleExtraService(name)}
                other={c.extraServiceOther}
                onOther={() => c.toggleExtraServiceOther()}
              />
              {c.extraServiceOther && (
                <MultilineField
                  formKey={c.formstate}
                  controller={c.extraServicesOther}
                  label="حدد الخدمة"
                />
              )}
            </Section>
            <button type="submit" className="btn-primary care-wide">
              إرسال طلب التسجيل في خدمة رعاية
            </button>
          </form>
        </HandlingDataRequest>
      </main>
    </>
  );
}
