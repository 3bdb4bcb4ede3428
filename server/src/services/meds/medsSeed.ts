/*
 * Fills an empty database with the pharmacies and delivery workers that answer demo orders, going
 * through the store's own insert methods. It does not look for existing rows, so a second call on
 * the same database adds both lists again.
 */
import type { ServerContext } from '../../context';
import { MedsStore } from './medsStore';

/** Demo pharmacies with their places and the mBok accounts transfers go to. */
export const demoPharmacies = [
  {
    name: 'صيدلية الشفاء',
    lat: 19.6158,
    long: 37.2164,
    city: 'بورتسودان',
    mbokname: 'صيدلية الشفاء للأدوية',
    mboknumber: '3012458',
  },
  {
    name: 'صيدلية البحر الأحمر',
    lat: 19.6092,
    long: 37.2231,
    city: 'بورتسودان',
    mbokname: 'مؤسسة البحر الأحمر الطبية',
    mboknumber: '2287310',
  },
  {
    name: 'صيدلية النور',
    lat: 19.6021,
    long: 37.2079,
    city: 'بورتسودان',
    mbokname: 'صيدلية النور',
    mboknumber: '4410926',
  },
  {
    name: 'صيدلية الخرطوم المركزية',
    lat: 15.5007,
    long: 32.5599,
    city: 'الخرطوم',
    mbokname: 'الخرطوم المركزية للأدوية',
    mboknumber: '1198204',
  },
];

/**
 * Name, vehicle and city, in the order in which addDelivery takes them.
 */
export const demoDeliveryWorkers: Array<[string, string, string]> = [
  ['عثمان الطيب', 'دراجة نارية', 'بورتسودان'],
  ['ياسر إبراهيم', 'ركشة', 'بورتسودان'],
  ['مصطفى علي', 'سيارة صغيرة', 'بورتسودان'],
];

export async function seedMeds(ctx: ServerContext): Promise<void> {
  const store = new MedsStore(ctx);
  // Awaited one by one, so ascending ids follow the order of the array.
  for (const p of demoPharmacies) await store.addPharmacy(p);
  for (const [name, car, city] of demoDeliveryWorkers) await store.addDelivery(name, car, city);
}
