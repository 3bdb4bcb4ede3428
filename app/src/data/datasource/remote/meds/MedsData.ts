/*
 * Handles a pharmacy order and its delivery, which have separate offers and separate status
 * scripts. An order starts as typed medicines or a recipe photo, both sent to one script with the
 * city read from the stored preferences. Pharmacy offers are accepted through editstatus.php with
 * a `pharmid`, delivery offers through editstatusdel.php with a `delid`, and the order is closed
 * through the delivery script. No step is remembered here, so the caller must pass the matching id
 * each time.
 */
import { Crud, type LocalFile, type UploadProgress } from '../../../../core/class/Crud';
import type { RequestResult } from '../../../../core/class/StatusRequest';
import { apiUrl } from '../../../../core/constant/apiLinks';
import { Registry } from '../../../../core/framework/Registry';
import { MyServices } from '../../../../core/services/MyServices';

export interface MedsTypedOrder {
  usersid: string;
  /**
   * The medicines as typed; the recipe order has no such field and sends `qntdesc` with the photo
   * instead.
   */
  meds_input: string;
  address: string;
  lat: string;
  long: string;
  receive_type: string;
}

export interface MedsRecipeOrder {
  usersid: string;
  address: string;
  lat: string;
  long: string;
  qntdesc: string;
  photo: LocalFile;
  receive_type: string;
}

/** The pharmacy service's endpoints, delivery included; every result is handed back unchanged. */
export class MedsData {
  constructor(
    private readonly crud: Crud,
    private readonly services: MyServices,
  ) {}

  addOrderTyping(o: MedsTypedOrder): Promise<RequestResult> {
    return this.crud.postData(apiUrl('user/meds/add.php'), {
      usersid: o.usersid,
      meds_input: o.meds_input,
      address: o.address,
      lat: o.lat,
      long: o.long,
      // read now, so a city changed in the profile since log-in is the one sent
      city: this.services.text('city'),
      receive_type: o.receive_type,
    });
  }

  addOrderRecipe(o: MedsRecipeOrder, onProgress?: UploadProgress): Promise<RequestResult> {
    // Posts to the same script as `addOrderTyping`, with `qntdesc` in place of `meds_input` and
    // the photo as the part `files`.
    return this.crud.postDataWithOneFile(
      apiUrl('user/meds/add.php'),
      {
        usersid: o.usersid,
        qntdesc: o.qntdesc,
        address: o.address,
        lat: o.lat,
        long: o.long,
        city: this.services.text('city'),
        receive_type: o.receive_type,
      },
      o.photo,
      'files',
      onProgress,
    );
  }

  getPendingData(userid: string, page: number): Promise<RequestResult> {
    return this.crud.postData(apiUrl('user/meds/pending.php'), { userid, page: String(page) });
  }

  getArchiveData(userid: string, page: number): Promise<RequestResult> {
    return this.crud.postData(apiUrl('user/meds/archive.php'), { userid, page: String(page) });
  }

  deleteData(orderid: string): Promise<RequestResult> {
    return this.crud.postData(apiUrl('user/meds/delete.php'), { orderid });
  }

  /**
   * Takes the `delid` of the delivery, not a `pharmid`, because it posts to the same script as
   * `approveDelivery`; `orderstatus` '6' and the added `priceid` set it apart from the '3' sent
   * there.
   */
  doneOrder(orderid: string, delid: string): Promise<RequestResult> {
    return this.crud.postData(apiUrl('user/meds/editstatusdel.php'), {
      orderid,
      orderstatus: '6',
      delid,
      priceid: '5',
    });
  }

  getOffers(id: string, page: number): Promise<RequestResult> {
    return this.crud.postData(apiUrl('user/meds/offers.php'), { id, page: String(page) });
  }

  /**
   * Accepts a pharmacy's offer without a receipt: `orderstatus` is '2' and no `paymethod` is sent,
   * unlike `approveOrderMbok`.
   */
  approveOrder(orderid: string, pharmid: string): Promise<RequestResult> {
    return this.crud.postData(apiUrl('user/meds/editstatus.php'), {
      orderid,
      orderstatus: '2',
      pharmid,
    });
  }

  approveOrderMbok(
    orderid: string,
    pharmid: string,
    receipt: LocalFile,
    onProgress?: UploadProgress,
  ): Promise<RequestResult> {
    // The same script as `approveOrder`, but with `orderstatus` '1', a `paymethod` and the receipt
    // as an upload. Swapping the two status values would send each approval as the other kind.
    return this.crud.postDataWithOneFile(
      apiUrl('user/meds/editstatus.php'),
      { orderid, orderstatus: '1', pharmid, paymethod: '1' },
      receipt,
      'files',
      onProgress,
    );
  }

  /**
   * Delivery offers come from their own script, so these pages are counted apart from those of
   * `getOffers`.
   */
  getDelvOffers(id: string, page: number): Promise<RequestResult> {
    return this.crud.postData(apiUrl('user/meds/deloffers.php'), { id, page: String(page) });
  }

  approveDelivery(orderid: string, delid: string): Promise<RequestResult> {
    return this.crud.postData(apiUrl('user/meds/editstatusdel.php'), {
      orderid,
      orderstatus: '3',
      delid,
    });
  }

  static create(): MedsData {
    return new MedsData(Registry.find(Crud), Registry.find(MyServices));
  }
}
