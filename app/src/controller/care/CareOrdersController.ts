/*
 * Loads one list of the user's care requests, chosen by the controller's tag, and deletes a
 * request that is still pending. It hands `fetchPage` and `decode` to the paged list it extends,
 * and its public load methods pass straight on to that list. A deletion starts from the static
 * `askDelete`, which finds the pending tab's controller in the registry once the user confirms.
 */
import { PagedListController } from '../../core/class/PagedListController';
import {
  isSuccessReply,
  type JsonObject,
  type RequestResult,
} from '../../core/class/StatusRequest';
import { AppColor } from '../../core/constant/palette';
import { showDialog } from '../../core/framework/AppDialog';
import { Navigator } from '../../core/framework/Navigator';
import { Registry } from '../../core/framework/Registry';
import { showSnackbar } from '../../core/framework/Snackbar';
import { debugLog, logText } from '../../core/functions/logger';
import { myServices, type MyServices } from '../../core/services/MyServices';
import { CareData } from '../../data/datasource/remote/care/CareData';
import { CareRequestModel } from '../../data/model/care/CareRequestModel';

export type CareRequestsTab = 'pending' | 'workingon' | 'archive';

/** One tab of the dashboard: the care requests of one list, registered under its tag. */
export class CareOrdersController extends PagedListController<CareRequestModel> {
  constructor(
    readonly tag: string,
    private readonly careData: CareData = CareData.create(),
    private readonly services: MyServices = myServices(),
  ) {
    super();
  }

  protected fetchPage(page: number): Promise<RequestResult> {
    // Read at each fetch rather than kept from the constructor, so a page is asked for with the id
    // stored at that moment.
    const userid = this.services.text('id');
    if (this.tag === 'pending') return this.careData.getRequestsPending(userid, page);
    if (this.tag === 'workingon') return this.careData.getRequestsWorkingon(userid, page);
    // `tag` is a plain string, so any value but the two above ends up in the archive.
    return this.careData.getRequestsArchive(userid, page);
  }

  protected decode(json: JsonObject): CareRequestModel {
    return CareRequestModel.fromJson(json);
  }

  getOrders(): Promise<void> {
    return this.firstLoad();
  }

  loadMoreOrders(): Promise<void> {
    return this.loadMore();
  }

  /** Only the deleted request leaves the list; a refusal leaves the list as it was. */
  async deleteRequest(requestId: string): Promise<void> {
    const result = await this.careData.deleteRequest(requestId, this.services.text('id'));
    debugLog(`=============================== Controller ${logText(result)} `);
    // The server answers before the list is touched, so a card cannot vanish while its request
    // still exists.
    if (!isSuccessReply(result)) {
      showSnackbar('تنبيه', 'تعذر حذف الطلب');
      return;
    }
    // Drops the card locally instead of loading again: with ids 4, 5 and 6, deleting 5 leaves 4
    // and 6, and the pages loaded so far stay.
    this.records = this.records.filter((r) => r.request_id !== requestId);
    this.update();
  }

  /** The card's delete button: asks first, then the pending tab deletes. */
  static askDelete(requestId: string | undefined): void {
    if (requestId === undefined) return;
    void showDialog({
      title: 'حذف الطلب',
      text: 'هل تريد حذف هذا الطلب قبل الموافقة عليه؟',
      buttons: [
        { label: 'إلغاء', onPress: () => Navigator.closeDialog() },
        {
          label: 'حذف',
          color: AppColor.red,
          textColor: '#fff',
          onPress: () => {
            Navigator.closeDialog();
            // Needs a controller registered under 'pending' when the button is pressed. The dialog
            // is already closed by then, so a refusal's snackbar does not appear behind it.
            void Registry.find(CareOrdersController, 'pending').deleteRequest(requestId);
          },
        },
      ],
    });
  }
}
