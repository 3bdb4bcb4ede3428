import { AppColor } from '../../../core/constant/palette';
import { AppBar } from '../../../core/framework/AppBar';

/** The bar over a service's request form: "تفاصيل الطلب" in the light form colours, with back. */
export function OrderFormAppBar() {
  return (
    <AppBar
      title="تفاصيل الطلب"
      color={AppColor.textGrey}
      background={AppColor.lightBackground}
      back
    />
  );
}
