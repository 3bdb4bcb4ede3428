/*
 * Covers radiology bookings: searching centers by city and exam type, reading one, booking it, and
 * following or deleting the orders. Each method maps its arguments to text fields and passes them
 * to `Crud`. The order lists go through the private `list`, which turns a list name into a script
 * path. Filters and page numbers aren't kept, so the caller repeats them for each page.
 */
import { Crud } from '../../../../core/class/Crud';
import type { RequestResult } from '../../../../core/class/StatusRequest';
import { apiUrl } from '../../../../core/constant/apiLinks';
import { Registry } from '../../../../core/framework/Registry';

export interface RadiologyBooking {
  usersid: string;
  radcenterid: string;
  patient: string;
  age: string;
  gender: string;
  service: string;
  bookdate: string;
}

/** The radiology service's endpoints; every result is handed back unchanged. */
export class RadiologyData {
  constructor(private readonly crud: Crud) {}

  /**
   * `city`, `examtype` and `search` are all strings, and `page` sits between the last two, so the
   * order of arguments matters and differs from `ClinicsData.getData`.
   */
  getData(city: string, examtype: string, page: number, search: string): Promise<RequestResult> {
    return this.crud.postData(apiUrl('user/radiologyorders/centers.php'), {
      noEffect: '1',
      page: String(page),
      search,
      city,
      examtype,
    });
  }

  getDetailsData(id: string): Promise<RequestResult> {
    return this.crud.postData(apiUrl('user/radiologyorders/centerdetails.php'), { id });
  }

  addOrder(b: RadiologyBooking): Promise<RequestResult> {
    // Copied field by field, so a property added to `RadiologyBooking` must be added here as well
    // to be sent.
    return this.crud.postData(apiUrl('user/radiologyorders/addorder.php'), {
      usersid: b.usersid,
      radcenterid: b.radcenterid,
      patient: b.patient,
      age: b.age,
      gender: b.gender,
      service: b.service,
      bookdate: b.bookdate,
    });
  }

  getPendingData(userid: string, page: number): Promise<RequestResult> {
    return this.list('pending', userid, page);
  }

  getInProgressData(userid: string, page: number): Promise<RequestResult> {
    return this.list('inprogress', userid, page);
  }

  getArchiveData(userid: string, page: number): Promise<RequestResult> {
    return this.list('archive', userid, page);
  }

  deleteData(orderid: string): Promise<RequestResult> {
    return this.crud.postData(apiUrl('user/radiologyorders/delete.php'), { orderid });
  }

  /**
   * `name` is a script name, not a status value: 'inprogress' with page 1 posts `page: '1'` to
   * user/radiologyorders/inprogress.php.
   */
  private list(name: string, userid: string, page: number): Promise<RequestResult> {
    return this.crud.postData(apiUrl(`user/radiologyorders/${name}.php`), {
      userid,
      page: String(page),
    });
  }

  static create(): RadiologyData {
    return new RadiologyData(Registry.find(Crud));
  }
}
