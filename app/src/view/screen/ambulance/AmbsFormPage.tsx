import {
  AmbsFormController,
  AmbsFormControllerImp,
} from '../../../controller/ambulance/AmbsFormController';
import { HandlingDataRequest } from '../../../core/class/HandlingDataView';
import { AppColor } from '../../../core/constant/palette';
import { Icon } from '../../../core/constant/icons';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { TextFormField } from '../../../core/framework/TextFormField';
import { AgeField, GenderRow, ServiceTimeRow } from '../../widget/shared/VisitRows';
import './ambulance.css';

/** The ambulance request: places (typed only), service time, patient's gender and age. */
export function AmbsFormPage() {
  const c = useController(
    AmbsFormController,
    (args) => new AmbsFormControllerImp(args),
  ) as AmbsFormControllerImp;
  return (
    <>
      <AppBar
        title="تفاصيل الطلب"
        color={AppColor.textGrey}
        background={AppColor.lightBackground}
        back
      />
      <main className="ambs-form">
        <HandlingDataRequest statusRequest={c.statusRequest}>
          <form
            noValidate
            onSubmit={(e) => {
              e.preventDefault();
              void c.addOrder();
            }}
          >
            {c.typedPlaces && (
              <>
                <TextFormField
                  controller={c.addressone}
                  formKey={c.formstate}
                  label="موقع المريض"
                  hint="من"
                  icon={<Icon name="location" />}
                  validator={c.validAddress}
                />
                <TextFormField
                  controller={c.addresstwo}
                  formKey={c.formstate}
                  label="وجهة المريض"
                  hint="إلى"
                  icon={<Icon name="location" />}
                  validator={c.validAddress}
                />
              </>
            )}
            <ServiceTimeRow time={c.cDateTime} onChoose={() => void c.chooseServiceTime()} />
            <GenderRow gender={c.cGender} onChange={(g) => c.setGender(g)} />
            <AgeField controller={c.cAge} formKey={c.formstate} validator={c.validAge} />
            <button type="submit" className="btn-primary ambs-submit">
              إرسال الطلب
            </button>
          </form>
        </HandlingDataRequest>
      </main>
    </>
  );
}
