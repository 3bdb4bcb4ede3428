import { StatusRequest } from '../../core/class/StatusRequest';
import { showDialog } from '../../core/framework/AppDialog';
import { Controller } from '../../core/framework/Controller';
import { Navigator } from '../../core/framework/Navigator';
import { Registry } from '../../core/framework/Registry';
import { launchLink } from '../../core/platform/device';
import { myServices, type MyServices } from '../../core/services/MyServices';
import { CareData } from '../../data/datasource/remote/care/CareData';
import type { CareOrderModel } from '../../data/model/care/CareOrderModel';
import { CareOrdersController } from './CareOrdersController';
import { hasValue } from './careTexts';
import { subscriptionReply } from './subscriptionReply';
import { careRoutes } from './careRoutes';

/** The dashboard's summary of the user's subscription. */
export class CareDashboardController extends Controller {
  statusRequest: StatusRequest = StatusRequest.none;
  subscription: CareOrderModel | undefined;

  constructor(
    private readonly careData: CareData = CareData.create(),
    private readonly services: MyServices = myServices(),
    private readonly launch: (url: string) => void = launchLink,
  ) {
    super();
  }

  override onInit(): void {
    void this.getSubscription();
  }

  async getSubscription(): Promise<void> {
    this.statusRequest = StatusRequest.loading;
    this.update();
    const { statusRequest, order } = subscriptionReply(
      await this.careData.getMySubscription(this.services.text('id')),
    );
    this.statusRequest = statusRequest;
    // a failed reload leaves the summary out rather than showing stale state
    this.subscription = order;
    this.update();
  }

  /** The provider can be called only when a phone number is known. */
  get canCallProvider(): boolean {
    return hasValue(this.subscription?.orderproviderphone);
  }

  /** Opens the details and reloads the summary once they close, so a new receipt shows. */
  async openDetails(): Promise<void> {
    const order = this.subscription;
    if (!order) return;
    await Navigator.to(careRoutes.orderDetails, { orderid: order.orders_id });
    await this.getSubscription();
  }

  /** A request posted there shows in the pending tab; the other tabs are left alone. */
  async newRequest(): Promise<void> {
    const posted = await Navigator.to<boolean>(careRoutes.requestAdd);
    if (posted === true) void Registry.tryFind(CareOrdersController, 'pending')?.getOrders();
  }

  contactProvider(): void {
    const order = this.subscription;
    if (!order || !this.canCallProvider) return;
    const phone = order.orderproviderphone;
    void showDialog({
      title: order.orderprovidername === 'null' ? 'مقدم رعاية' : order.orderprovidername,
      text: phone,
      buttons: [
        {
          label: 'اتصال',
          onPress: () => {
            Navigator.closeDialog();
            this.launch(`tel:${phone}`);
          },
        },
        { label: 'إغلاق', onPress: () => Navigator.closeDialog() },
      ],
    });
  }
}
