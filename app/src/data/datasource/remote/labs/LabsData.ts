/*
 * Places laboratory orders and follows them through offers, approval and completion. An order is
 * either typed tests or a photographed recipe; both go to the same script and share the visit
 * fields, with the city added from the stored preferences rather than by the caller. Later steps
 * take the order's id, and approval and completion post to one status script with different
 * constants. The class keeps nothing between calls, so the caller carries the ids from one step to
 * the next.
 */
import { Crud, type LocalFile, type UploadProgress } from '../../../../core/class/Crud';
import type { RequestResult } from '../../../../core/class/StatusRequest';
import { apiUrl } from '../../../../core/constant/apiLinks';
import { Registry } from '../../../../core/framework/Registry';
import { MyServices } from '../../../../core/services/MyServices';

/** What both laboratory forms send, as text. */
export interface LabsVisit {
  usersid: string;
  address: string;
  lat: string;
  long: string;
  patient: string;
  dateTime: string;
  gender: string;
  age: string;
}

/** The laboratory service's endpoints; every result is handed back unchanged. */
export class LabsData {
  constructor(
    private readonly crud: Crud,
    private readonly services: MyServices,
  ) {}

  /**
   * The tests are typed text here, so `tests_input` is required on top of the shared visit; the
   * recipe form has no such field and sends a photo instead.
   */
  addOrderTyping(o: LabsVisit & { tests_input: string }): Promise<RequestResult> {
    return this.crud.postData(apiUrl('user/labs/add.php'), {
      usersid: o.usersid,
      tests_input: o.tests_input,
      ...this.visitFields(o),
    });
  }

  addOrderRecipe(
    o: LabsVisit,
    photo: LocalFile,
    onProgress?: UploadProgress,
  ): Promise<RequestResult> {
    // Same script as the typed order, but `tests_input` is absent and the picture goes up as the
    // part `files`, not `fileone` as in the care service.
    return this.crud.postDataWithOneFile(
      apiUrl('user/labs/add.php'),
      { usersid: o.usersid, ...this.visitFields(o) },
      photo,
      'files',
      onProgress,
    );
  }

  /** The fields after the tests, in the order the backend lists them. */
  private visitFields(o: LabsVisit): Record<string, string> {
    return {
      address: o.address,
      lat: o.lat,
      long: o.long,
      patient: o.patient,
      dateTime: o.dateTime,
      gender: o.gender,
      age: o.age,
      // read now, so a city changed in the profile since log-in is the one sent
      city: this.services.text('city'),
    };
  }

  getPendingData(userid: string, page: number): Promise<RequestResult> {
    return this.crud.postData(apiUrl('user/labs/pending.php'), { userid, page: String(page) });
  }

  getArchiveData(userid: string, page: number): Promise<RequestResult> {
    return this.crud.postData(apiUrl('user/labs/archive.php'), { userid, page: String(page) });
  }

  deleteData(orderid: string): Promise<RequestResult> {
    return this.crud.postData(apiUrl('user/labs/delete.php'), { orderid });
  }

  getOffers(id: string, page: number): Promise<RequestResult> {
    return this.crud.postData(apiUrl('user/labs/offers.php'), { id, page: String(page) });
  }

  /**
   * Shares its script with `doneOrder`; only the fields tell the two apart, here `orderstatus` '1'
   * and no `priceid`.
   */
  approveOrder(orderid: string, labid: string): Promise<RequestResult> {
    return this.crud.postData(apiUrl('user/labs/editstatus.php'), {
      orderid,
      orderstatus: '1',
      labid,
    });
  }

  doneOrder(orderid: string, labid: string): Promise<RequestResult> {
    // The `priceid` constant belongs to this service: it is '4' here, '5' in `MedsData.doneOrder`
    // and '2' in `NursingOrdersDetailsData.doneOrder`, so the body can't be copied from one to
    // another.
    return this.crud.postData(apiUrl('user/labs/editstatus.php'), {
      orderid,
      orderstatus: '4',
      labid,
      priceid: '4',
    });
  }

  static create(): LabsData {
    return new LabsData(Registry.find(Crud), Registry.find(MyServices));
  }
}
