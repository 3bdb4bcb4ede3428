/*
 * Takes a booking from the navigation arguments and passes it to the details card under an app
 * bar.
 */
import { AppBar } from '../../../core/framework/AppBar';
import { useArgs } from '../../../core/framework/hooks';
import { RadiologyOrdersModel } from '../../../data/model/radiology/RadiologyOrdersModel';
import { CardRadiologyOrderDetails } from '../../widget/radiology/CardRadiologyOrderDetails';

/** The booking handed over by its list, shown without a request. */
export function RadiologyOrderDetails() {
  // The argument is untyped here, so instanceof guards it: a missing value or a plain object copy
  // is replaced by a default-built model, and the card still gets an order.
  const given = useArgs().radiologyordermodel;
  const order = given instanceof RadiologyOrdersModel ? given : new RadiologyOrdersModel();
  return (
    <>
      <AppBar title="تفاصيل الطلب" back />
      <main>
        <CardRadiologyOrderDetails order={order} />
      </main>
    </>
  );
}
