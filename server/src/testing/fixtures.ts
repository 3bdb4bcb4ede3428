/** What the server seeds and the tests share: the demo user and order fields per service. */
import type { NewOrder } from '../services/ambulance/ambulanceStore';
import { demoUserRecord } from '../services/auth/auth';
import { PNG } from 'pngjs';

export { demoUserRecord };

/** The demo user's stored keys on a device after a log-in. */
export const demoUser: Record<string, string> = {
  id: String(demoUserRecord.users_id),
  username: demoUserRecord.users_name,
  phone: demoUserRecord.users_phone,
  phone2: demoUserRecord.users_phone2,
  city: demoUserRecord.users_city,
  gender: demoUserRecord.users_gender,
  step: '2',
};

/** The fields of "user/ambulance/add.php" for places chosen on the map. */
export function ambulanceOrderOnMap(over: Record<string, string> = {}): Record<string, string> {
  return {
    usersid: '1',
    addressone: 'none',
    addresstwo: 'none',
    lat: '19.61745',
    long: '37.21644',
    destlat: '19.6',
    destlong: '37.2',
    dateTime: '2025-03-15 09:05:00.000',
    gender: 'ذكر',
    age: '40',
    city: 'بورتسودان',
    ...over,
  };
}

/** The fields of "user/ambulance/add.php" for typed places: the app sends "0.0" coordinates. */
export function ambulanceOrderTyped(over: Record<string, string> = {}): Record<string, string> {
  return ambulanceOrderOnMap({
    addressone: 'حي المطار شارع 5',
    addresstwo: 'مستشفى بورتسودان',
    lat: '0.0',
    long: '0.0',
    destlat: '0.0',
    destlong: '0.0',
    age: '45',
    ...over,
  });
}

/** The same order on the map as the store takes it, with numbers where the form sends text. */
export function ambulanceNewOrder(over: Partial<NewOrder> = {}): NewOrder {
  const f = ambulanceOrderOnMap();
  return {
    addressone: f.addressone,
    addresstwo: f.addresstwo,
    dateTime: f.dateTime,
    gender: f.gender,
    age: f.age,
    city: f.city,
    usersid: Number(f.usersid),
    lat: Number(f.lat),
    long: Number(f.long),
    destlat: Number(f.destlat),
    destlong: Number(f.destlong),
    ...over,
  };
}

/** The text fields of "user/careorders/addorder.php", in the order the form sends them. */
export function careRegistration(over: Record<string, string> = {}): Record<string, string> {
  return {
    usersid: '1',
    planid: '2',
    patientname: 'فاطمة علي',
    age: '67',
    phone: '0912345678',
    address: 'حي المطار شارع 5',
    lat: '19.61745',
    lng: '37.21644',
    diseases: 'سكري,ضغط',
    diseasesother: '',
    complications: '',
    followdoctor: '1',
    doctorname: 'د. أحمد',
    medications: 'ميتفورمين',
    monthlytests: 'سكر تراكمي',
    extraservices: 'علاج طبيعي',
    extraservicesother: '',
    ...over,
  };
}

/** The fields of "user/meds/add.php" for a typed list and a typed place ("0.0"), delivered. */
export function medsOrderTyped(over: Record<string, string> = {}): Record<string, string> {
  return {
    usersid: '1',
    meds_input: 'بنادول 500 ملغ شريطين',
    address: 'حي المطار مربع 5 قرب المسجد',
    lat: '0.0',
    long: '0.0',
    city: 'بورتسودان',
    receive_type: '1',
    ...over,
  };
}

/** The text fields of the photo form for a point picked on the map; the photo goes as "files". */
export function medsOrderRecipe(over: Record<string, string> = {}): Record<string, string> {
  return {
    usersid: '1',
    qntdesc: 'كل أصناف الروشتة، علبة واحدة من كل صنف',
    address: 'none',
    lat: '19.61745',
    long: '37.21644',
    city: 'بورتسودان',
    receive_type: '1',
    ...over,
  };
}

/** A real PNG of 4 by 4 pixels: the smallest photo the server takes as an image. */
export function tinyPng(): Buffer {
  const png = new PNG({ width: 4, height: 4 });
  png.data.fill(200);
  return PNG.sync.write(png);
}

/** The fields of "user/nursingorders/add.php" for a place chosen on the map. */
export function nursingOrderOnMap(over: Record<string, string> = {}): Record<string, string> {
  return {
    usersid: '1',
    service: '[حقن, فك غرز]',
    lat: '19.61745',
    long: '37.21644',
    address: 'none',
    dateTime: '2025-03-15 09:05:00.000',
    gender: 'ذكر',
    age: '60',
    city: 'بورتسودان',
    ...over,
  };
}

/** The fields of "user/nursingorders/add.php" for a typed place: "0.0" coordinates. */
export function nursingOrderTyped(over: Record<string, string> = {}): Record<string, string> {
  return nursingOrderOnMap({
    service: 'حقن',
    lat: '0.0',
    long: '0.0',
    address: 'حي المطار، البيت الأزرق',
    ...over,
  });
}

/** The fields of "user/labs/add.php" for typed tests and a typed place ("0.0"). */
export function labsOrderTyped(over: Record<string, string> = {}): Record<string, string> {
  return {
    usersid: '1',
    tests_input: 'سكر صائم، صورة دم كاملة',
    address: 'حي المطار مربع 5 قرب المسجد',
    lat: '0.0',
    long: '0.0',
    patient: 'فاطمة محمد عثمان',
    dateTime: '2025-03-15 09:05:00.000',
    gender: 'أنثى',
    age: '34',
    city: 'بورتسودان',
    ...over,
  };
}

/** The text fields of the laboratory photo form for a picked point; the photo goes as "files". */
export function labsOrderRecipe(over: Record<string, string> = {}): Record<string, string> {
  const fields = labsOrderTyped({ address: 'none', lat: '19.61745', long: '37.21644', ...over });
  delete fields.tests_input;
  return fields;
}
