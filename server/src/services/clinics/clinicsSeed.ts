/*
 * Fills the clinics directory with six handwritten clinics followed by generated ones. Each
 * generated clinic is worked out from its index by remainders, with nothing random, so names,
 * states and insurers come out the same on every run. The whole list is built in memory and
 * written by one `addClinics` call. Tests name clinics by position, so reordering the demo clinics
 * or changing the length of a word list changes what they find.
 */
import { cityNames } from '../../kit/cityNames';
import { searchKey } from '../../kit/searchText';
import type { ClinicsStore, NewClinic } from './clinicsStore';

/** How many clinics the directory holds: enough that a search must be fast, not lucky. */
export const SEEDED_CLINICS = 5_000;

const fields = [
  'باطنية',
  'أطفال',
  'نساء وتوليد',
  'أسنان',
  'عيون',
  'جلدية',
  'عظام',
  'أنف وأذن وحنجرة',
  'قلب',
  'مخ وأعصاب',
  'مسالك بولية',
  'نفسية',
];
/**
 * The surname step in `seedClinics` divides by a literal 10, the length of this list; change them
 * together.
 */
const firstNames = [
  'أحمد',
  'محمد',
  'سارة',
  'فاطمة',
  'عثمان',
  'مريم',
  'خالد',
  'آمنة',
  'يوسف',
  'هبة',
];
const lastNames = ['عبدالله', 'الطيب', 'إبراهيم', 'حسن', 'الأمين', 'بابكر', 'النور', 'موسى'];
const days = [
  'السبت - الخميس من 5 مساءً حتى 10 مساءً',
  'الأحد والثلاثاء والخميس من 4 مساءً حتى 9 مساءً',
  'يومياً من 9 صباحاً حتى 2 ظهراً',
];
// "" gives no fee row, "0" and a fraction read as an undisclosed fee
const prices = ['3000', '5000', '', '2500', '0', '7000', '4000.5'];

/**
 * `adminid` is left out because `seedClinics` gives it by position.
 */
type SeedClinic = Omit<NewClinic, 'adminid' | 'insurers'> & { insurers: number[] };

/** The first clinics of Port Sudan, each showing one rule of the details screen. */
function demoClinics(insurers: number[]): SeedClinic[] {
  const desc = 'كشف واستشارة ومتابعة للحالات المزمنة، مع مواعيد مسبقة.';
  // Spread first in each clinic, so a later `status` or `adminstatus` overrides it, as in the
  // fifth and sixth.
  const base = { adminstatus: 1, status: 1, city: 'بورتسودان', desc, workdays: days[0] };
  return [
    {
      ...base,
      name: 'عيادة د. أحمد عثمان للباطنية',
      field: 'باطنية',
      price: '3000',
      address: 'حي المطار، شارع الجمهورية',
      insurers: insurers.slice(0, 2),
    },
    {
      ...base,
      name: 'عيادة الأطفال التخصصية',
      field: 'أطفال',
      price: '0',
      address: 'ديم المدينة، جوار مستشفى الأطفال',
      insurers: [],
    },
    {
      ...base,
      name: 'عيادة د. سارة النور للنساء والتوليد',
      field: 'نساء وتوليد',
      price: '',
      address: 'حي الثورة، عمارة الشفاء',
      insurers,
    },
    {
      ...base,
      name: 'مجمع الابتسامة لطب الأسنان',
      field: 'أسنان',
      price: '2500.5',
      address: 'السوق الكبير، شارع البلدية',
      insurers: insurers.slice(2, 3),
    },
    {
      ...base,
      name: 'عيادة العيون الحديثة',
      field: 'عيون',
      price: '5000',
      address: 'سلبونا، شارع المستشفى',
      status: 0,
      insurers: insurers.slice(0, 1),
    },
    {
      ...base,
      name: 'عيادة الجلدية والتجميل',
      field: 'جلدية',
      price: '6000',
      address: 'حي العظمة، شارع السكة حديد',
      adminstatus: 2,
      insurers: insurers.slice(1, 3),
    },
  ];
}

/** The demo clinics, then generated ones spread over every city and specialty. */
export async function seedClinics(store: ClinicsStore, count = SEEDED_CLINICS): Promise<void> {
  // Insurers must already be in the database: with none, clinics are still written but linked to
  // no insurer.
  const insurerRows = await store.insurers();
  const names = new Map(insurerRows.map((r) => [r.insurance_id, r.insurance_name]));
  const ids = insurerRows.map((r) => r.insurance_id);
  const demo = demoClinics(ids);
  const clinics: Array<NewClinic & { search?: string }> = demo.map((c, i) => ({
    ...c,
    adminid: 500 + i,
  }));
  // Folded text by its source. The same few names, specialties and insurers recur across thousands
  // of clinics, so each distinct piece is folded once.
  const key = new Map<string, string>();
  const folded = (text: string) => {
    let k = key.get(text);
    if (k === undefined) key.set(text, (k = searchKey(text)));
    return k;
  };
  // Goes on from the demo clinics, so the first generated index is 6. A `count` below 6 still
  // writes all six.
  for (let i = demo.length; i < count; i++) {
    const field = fields[i % fields.length];
    const first = firstNames[i % firstNames.length];
    // The first name changes with every clinic, the surname every 10 and the city every 12, so the
    // names do not repeat in step. Index 25 takes specialty 1, first name 5, surname 2 and city 2,
    // counting from 0.
    const last = lastNames[Math.floor(i / 10) % lastNames.length];
    const city = cityNames[Math.floor(i / fields.length) % cityNames.length];
    // The bits of `i` choose the insurers: 6 is binary 110, so it takes those at positions 1 and 2
    // and skips position 0.
    const insurers = ids.filter((_, k) => (i >> k) % 2 === 1);
    // Multiples of 41 get a blocked administrator and multiples of 37 are closed. The search
    // pieces keep the order `addClinics` uses when it folds for itself: name, specialty, insurers.
    // The specialty appears twice because the name contains it too.
    clinics.push({
      adminid: 500 + i,
      adminstatus: i % 41 === 0 ? 2 : 1,
      name: `عيادة د. ${first} ${last} - ${field} ${i}`,
      field,
      desc: `عيادة ${field} في ${city}: كشف ومتابعة وتحويل عند الحاجة.`,
      price: prices[i % prices.length],
      workdays: days[i % days.length],
      address: `${city}، المربع ${1 + (i % 30)}`,
      city,
      status: i % 37 === 0 ? 0 : 1,
      insurers,
      search: [
        folded(`عيادة د. ${first} ${last} -`),
        folded(field),
        String(i),
        folded(field),
        ...insurers.map((k) => folded(names.get(k) ?? '')),
      ].join(' '),
    });
  }
  // `names` is still needed with `search` given, as the insurers' text stored on each clinic is
  // made from it.
  await store.addClinics(clinics, names);
}
