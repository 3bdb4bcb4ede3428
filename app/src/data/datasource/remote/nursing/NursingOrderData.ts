import { Crud } from '../../../../core/class/Crud';
import type { RequestResult } from '../../../../core/class/StatusRequest';
import { Registry } from '../../../../core/framework/Registry';
import { MyServices } from '../../../../core/services/MyServices';
import { nursingUrl } from './nursingEndpoints';

export interface NursingOrderFields {
  usersid: string;
  service: string;
  address: string;
  lat: string;
  long: string;
  dateTime: string;
  gender: string;
  age: string;
}

/** The nursing request; the result is handed back unchanged. */
export class NursingOrderData {
  constructor(
    private readonly crud: Crud = Registry.find(Crud),
    private readonly services: MyServices = Registry.find(MyServices),
  ) {}

  addData(o: NursingOrderFields): Promise<RequestResult> {
    return this.crud.postData(nursingUrl('add'), {
      usersid: o.usersid,
      service: o.service,
      lat: o.lat,
      long: o.long,
      address: o.address,
      dateTime: o.dateTime,
      gender: o.gender,
      age: o.age,
      // read now, so a city changed in the profile since log-in is the one sent
      city: this.services.text('city'),
    });
  }
}
