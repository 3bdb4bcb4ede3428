/*
 * Turns the actions of the care service into requests through one `Crud`: the subscription and its
 * payment, and the care requests made under it. Calls without pictures go through `postData`,
 * while those that may carry one use the file variants and can report progress. The lists of
 * requests share one private helper that differs only by script name. Apart from the `Crud`, the
 * class holds no state, so ids and page numbers come from the caller each time.
 */
import { Crud, type LocalFile } from '../../../../core/class/Crud';
import type { UploadProgress } from '../../../../core/platform/sendWithProgress';
import type { RequestResult } from '../../../../core/class/StatusRequest';
import { apiUrl } from '../../../../core/constant/apiLinks';
import { Registry } from '../../../../core/framework/Registry';

/** The registration's fields, in the order they are sent. */
export interface CareRegistrationFields {
  usersid: string;
  planid: string;
  patientname: string;
  age: string;
  phone: string;
  address: string;
  lat: string;
  /**
   * Sent as `lng`, whereas the laboratory, pharmacy and nursing requests call the same kind of
   * value `long`, so their field objects can't be interchanged.
   */
  lng: string;
  diseases: string;
  diseasesother: string;
  complications: string;
  followdoctor: string;
  doctorname: string;
  medications: string;
  monthlytests: string;
  extraservices: string;
  extraservicesother: string;
}

/** The receipt and the two optional papers, by the part name each goes up as. */
export interface CareRegistrationFiles {
  fileone: LocalFile;
  filetwo?: LocalFile | null;
  filethree?: LocalFile | null;
}

/** The care service's endpoints; every result is handed back unchanged. */
export class CareData {
  constructor(private readonly crud: Crud) {}

  getMySubscription(userid: string): Promise<RequestResult> {
    return this.crud.postData(apiUrl('user/careorders/mysubscription.php'), { userid });
  }

  getPlans(): Promise<RequestResult> {
    return this.crud.postData(apiUrl('user/care/plans.php'), { noEffect: '1' });
  }

  getBankAccounts(): Promise<RequestResult> {
    return this.crud.postData(apiUrl('user/careorders/bankaccounts.php'), { noEffect: '1' });
  }

  addOrder(
    fields: CareRegistrationFields,
    files: CareRegistrationFiles,
    onProgress?: UploadProgress,
  ): Promise<RequestResult> {
    // The spread copies each own property of `fields` in that object's order, extras included. A
    // paper not picked still goes in as a key holding undefined or null, and dealing with it is
    // left to `postDataWithFiles`.
    return this.crud.postDataWithFiles(
      apiUrl('user/careorders/addorder.php'),
      { ...fields },
      { fileone: files.fileone, filetwo: files.filetwo, filethree: files.filethree },
      onProgress,
    );
  }

  getDetails(orderid: string): Promise<RequestResult> {
    return this.crud.postData(apiUrl('user/careorders/details.php'), { orderid });
  }

  repay(
    orderid: string,
    usersid: string,
    image: LocalFile,
    onProgress?: UploadProgress,
  ): Promise<RequestResult> {
    // The image goes up under the part name `fileone`, the same one `addOrder` gives the receipt.
    return this.crud.postDataWithOneFile(
      apiUrl('user/careorders/repay.php'),
      { orderid, usersid },
      image,
      'fileone',
      onProgress,
    );
  }

  addRequest(
    usersid: string,
    type: string,
    details: string,
    photo: LocalFile | null | undefined,
    onProgress?: UploadProgress,
  ): Promise<RequestResult> {
    // The file variant is used even without a photo; `fileone` is then null or undefined.
    return this.crud.postDataWithFiles(
      apiUrl('user/carerequests/add.php'),
      { usersid, type, details },
      { fileone: photo },
      onProgress,
    );
  }

  getRequestsPending(userid: string, page: number): Promise<RequestResult> {
    return this.requests('pending', userid, page);
  }

  getRequestsWorkingon(userid: string, page: number): Promise<RequestResult> {
    return this.requests('workingon', userid, page);
  }

  getRequestsArchive(userid: string, page: number): Promise<RequestResult> {
    return this.requests('archive', userid, page);
  }

  /**
   * The user's id is `usersid` here but `userid` in the lists; with shorthand properties, the
   * parameter name is what gets sent.
   */
  deleteRequest(requestid: string, usersid: string): Promise<RequestResult> {
    return this.crud.postData(apiUrl('user/carerequests/delete.php'), { requestid, usersid });
  }

  /**
   * `list` becomes the script's name, so it must match one on the backend: 'workingon' with page 2
   * posts `page: '2'` to user/carerequests/workingon.php.
   */
  private requests(list: string, userid: string, page: number): Promise<RequestResult> {
    return this.crud.postData(apiUrl(`user/carerequests/${list}.php`), {
      userid,
      page: String(page),
    });
  }

  static create(): CareData {
    return new CareData(Registry.find(Crud));
  }
}
