/*
 * Covers a clinic booking from search to deletion: finding clinics, reading one, booking it, and
 * listing or deleting the user's orders. Each method builds a flat set of text fields and passes
 * it to `Crud`. The pending and archive lists differ only by script name and so share `list`. The
 * instance keeps no page or search term; the caller supplies them on each call.
 */
import { Crud } from '../../../../core/class/Crud';
import type { RequestResult } from '../../../../core/class/StatusRequest';
import { apiUrl } from '../../../../core/constant/apiLinks';
import { Registry } from '../../../../core/framework/Registry';

export interface ClinicBooking {
  usersid: string;
  clinicid: string;
  patient: string;
  bookdate: string;
  age: string;
}

/** The clinics service's endpoints; every result is handed back unchanged. */
export class ClinicsData {
  constructor(private readonly crud: Crud) {}

  getData(city: string, page: number, search: string): Promise<RequestResult> {
    return this.crud.postData(apiUrl('user/clinicsorders/clinics.php'), {
      noEffect: '1',
      page: String(page),
      search,
      city,
    });
  }

  getDetailsData(id: string): Promise<RequestResult> {
    return this.crud.postData(apiUrl('user/clinicsorders/clinicdetails.php'), { id });
  }

  addOrder(b: ClinicBooking): Promise<RequestResult> {
    // Fields are copied by name rather than spread, so a property added to `ClinicBooking` isn't
    // sent until it is listed here too.
    return this.crud.postData(apiUrl('user/clinicsorders/addorder.php'), {
      usersid: b.usersid,
      clinicid: b.clinicid,
      patient: b.patient,
      bookdate: b.bookdate,
      age: b.age,
      // the only way of paying the app offers
      paymethod: '1',
    });
  }

  getPendingData(userid: string, page: number): Promise<RequestResult> {
    return this.list('pending', userid, page);
  }

  getArchiveData(userid: string, page: number): Promise<RequestResult> {
    return this.list('archive', userid, page);
  }

  deleteData(orderid: string): Promise<RequestResult> {
    return this.crud.postData(apiUrl('user/clinicsorders/delete.php'), { orderid });
  }

  private list(name: string, userid: string, page: number): Promise<RequestResult> {
    // 'archive' with page 3 posts `page: '3'` to user/clinicsorders/archive.php.
    return this.crud.postData(apiUrl(`user/clinicsorders/${name}.php`), {
      userid,
      page: String(page),
    });
  }

  static create(): ClinicsData {
    return new ClinicsData(Registry.find(Crud));
  }
}
