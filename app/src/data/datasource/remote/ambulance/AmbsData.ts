/*
 * Turns each ambulance order action into one POST through the shared Crud, and returns its promise
 * without looking at the result. Values travel as text, so page numbers are converted first. The
 * stored preferences are consulted only when an order is added, for the city.
 */
import { Crud } from '../../../../core/class/Crud';
import type { RequestResult } from '../../../../core/class/StatusRequest';
import { apiUrl } from '../../../../core/constant/apiLinks';
import { Registry } from '../../../../core/framework/Registry';
import { MyServices } from '../../../../core/services/MyServices';

/**
 * What the caller supplies for a new order; the city is not among it, because addOrder adds that
 * itself.
 */
export interface AmbsOrderFields {
  usersid: string;
  addressone: string;
  addresstwo: string;
  lat: string;
  long: string;
  destlat: string;
  destlong: string;
  dateTime: string;
  gender: string;
  age: string;
}

/** The ambulance service's endpoints; every result is handed back unchanged. */
export class AmbsData {
  constructor(
    private readonly crud: Crud,
    private readonly services: MyServices,
  ) {}

  /**
   * Fields are copied by name, so one added to the interface is not sent until it is listed here
   * too. With no city stored, the text "null" goes out.
   */
  addOrder(o: AmbsOrderFields): Promise<RequestResult> {
    return this.crud.postData(apiUrl('user/ambulance/add.php'), {
      usersid: o.usersid,
      addressone: o.addressone,
      addresstwo: o.addresstwo,
      lat: o.lat,
      long: o.long,
      destlat: o.destlat,
      destlong: o.destlong,
      dateTime: o.dateTime,
      gender: o.gender,
      age: o.age,
      // read now, so a city changed in the profile since log-in is the one sent
      city: this.services.text('city'),
    });
  }

  getPendingOrders(usersid: string, page: number): Promise<RequestResult> {
    return this.crud.postData(apiUrl('user/ambulance/pending.php'), {
      usersid,
      page: String(page),
    });
  }

  getArchiveOrders(usersid: string, page: number): Promise<RequestResult> {
    return this.crud.postData(apiUrl('user/ambulance/archive.php'), {
      usersid,
      page: String(page),
    });
  }

  deleteData(orderid: string): Promise<RequestResult> {
    return this.crud.postData(apiUrl('user/ambulance/delete.php'), { orderid });
  }

  /**
   * Shares its endpoint with approveOrder; the status sent, "4" here and "1" there, tells the two
   * apart, and only this one sends a priceid.
   */
  doneOrder(orderid: string, ambid: string): Promise<RequestResult> {
    return this.crud.postData(apiUrl('user/ambulance/editstatus.php'), {
      orderid,
      orderstatus: '4',
      ambid,
      priceid: '6',
    });
  }

  /**
   * The order's id goes under "id" here, not "orderid" as in the other calls.
   */
  getOffers(orderid: string, page: number): Promise<RequestResult> {
    return this.crud.postData(apiUrl('user/ambulance/offers.php'), {
      id: orderid,
      page: String(page),
    });
  }

  approveOrder(orderid: string, ambid: string): Promise<RequestResult> {
    return this.crud.postData(apiUrl('user/ambulance/editstatus.php'), {
      orderid,
      orderstatus: '1',
      ambid,
    });
  }

  /**
   * addOrder needs the preferences store that MyServices opens in init, so that must have finished
   * before an order is sent.
   */
  static create(): AmbsData {
    return new AmbsData(Registry.find(Crud), Registry.find(MyServices));
  }
}
