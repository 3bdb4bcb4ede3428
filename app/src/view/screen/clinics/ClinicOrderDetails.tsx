import { AppBar } from '../../../core/framework/AppBar';
import { useArgs } from '../../../core/framework/hooks';
import { ClinicsOrdersModel } from '../../../data/model/clinics/ClinicsOrdersModel';
import {
  CardClinicOrdersDetails,
  CardClinicOrdersDetailsArchive,
} from '../../widget/clinics/CardClinicOrdersDetails';

function useOrder(): ClinicsOrdersModel {
  const given = useArgs().clinicordermodel;
  return given instanceof ClinicsOrdersModel ? given : new ClinicsOrdersModel();
}

/** A booking not completed yet, as its list handed it over. */
export function ClinicOrderDetails() {
  const order = useOrder();
  return (
    <>
      <AppBar title="تفاصيل الطلب" back />
      <main>
        <CardClinicOrdersDetails order={order} />
      </main>
    </>
  );
}

/** A completed booking, as its list handed it over. */
export function ClinicOrderArchiveDetails() {
  const order = useOrder();
  return (
    <>
      <AppBar title="تفاصيل الطلب" back />
      <main>
        <CardClinicOrdersDetailsArchive order={order} />
      </main>
    </>
  );
}
