/*
 * Holds the table of cities and answers three questions from it: which names to offer, which topic
 * word belongs to a name, and which map rectangle covers it. Lookups compare the name exactly, so
 * a stored or passed name must be spelled as in the table, with no extra spaces. The two lookups
 * treat an unknown name differently: the topic word is undefined, while the rectangle falls back
 * to the first row. The stored city is read from the preferences held by MyServices, which must be
 * registered before that call.
 */
import { Registry } from '../framework/Registry';
import { MyServices } from '../services/MyServices';

/** Two corner points in degrees; north is the larger latitude, east the larger longitude. */
export interface CityRect {
  north: number;
  south: number;
  east: number;
  west: number;
}

/**
 * One city of the table. The name is both the text on offer and the lookup key, so changing its
 * spelling cuts off a city already stored under the old one. The topic word becomes part of push
 * topic names, for example pharmaciesomdurman, so it has to match what the receiving side
 * subscribes to.
 */
export interface CityRow {
  name: string;
  topicWord: string;
  /**
   * Latitude first, then longitude. The two points are opposite corners in no fixed order: the
   * first row starts with its south-east corner, while Khartoum starts with its south-west one.
   */
  cornerA: readonly [number, number];
  cornerB: readonly [number, number];
}

/** The 28 cities, in the order every city list offers them. */
export const cities: readonly CityRow[] = [
  {
    name: 'بورتسودان',
    topicWord: 'portsudan',
    cornerA: [19.52982050933457, 37.26271173758944],
    cornerB: [19.697666133570273, 37.12572597283279],
  },
  {
    name: 'عطبرة',
    topicWord: 'atbara',
    cornerA: [17.66442157655169, 34.059335141892525],
    cornerB: [17.722315164801927, 33.961316505707],
  },
  {
    name: 'مدني',
    topicWord: 'madani',
    cornerA: [14.465863818865104, 33.57893999178411],
    cornerB: [14.296921202006558, 33.509588802609066],
  },
  {
    name: 'القضارف',
    topicWord: 'gadarif',
    cornerA: [14.076299403582095, 35.43567298087978],
    cornerB: [13.984369176140804, 35.31345009302674],
  },
  {
    name: 'كسلا',
    topicWord: 'kassala',
    cornerA: [15.413783859268822, 36.45137181386097],
    cornerB: [15.49733794810238, 36.37292257264068],
  },
  {
    name: 'مروي',
    topicWord: 'marawi',
    cornerA: [18.51407318244488, 31.843100887038432],
    cornerB: [18.44601881594843, 31.821814878479753],
  },
  {
    name: 'أم درمان',
    topicWord: 'omdurman',
    cornerA: [15.78654804288272, 32.54202626142698],
    cornerB: [15.501567281051651, 32.36349844770904],
  },
  {
    name: 'شندي',
    topicWord: 'shandi',
    cornerA: [16.708829437893467, 33.43388678222934],
    cornerB: [16.65012479512781, 33.463412536036536],
  },
  {
    name: 'كريمة',
    topicWord: 'karima',
    cornerA: [18.585124332996312, 31.845858742469723],
    cornerB: [18.45490716480801, 31.795390302822533],
  },
  {
    name: 'الدامر',
    topicWord: 'aldamar',
    cornerA: [17.55533382350695, 33.97925410732403],
    cornerB: [17.60966292090415, 33.96783862597098],
  },
  {
    name: 'بحري',
    topicWord: 'bahri',
    cornerA: [16.32444686108335, 33.303038370228194],
    cornerB: [15.637939215274317, 32.45159796745202],
  },
  {
    name: 'الخرطوم',
    topicWord: 'khartoum',
    cornerA: [15.377715214042102, 32.456572613685275],
    cornerB: [15.634436348368105, 32.6605063230599],
  },
  {
    name: 'الحصاحيصا',
    topicWord: 'hasahisa',
    cornerA: [14.782805522664564, 33.2758960996812],
    cornerB: [14.706231909889313, 33.3175203697156],
  },
  {
    name: 'المناقل',
    topicWord: 'managil',
    cornerA: [14.298480115337291, 33.00142651901866],
    cornerB: [14.19099646314076, 32.98941022411831],
  },
  {
    name: 'سنجة',
    topicWord: 'singa',
    cornerA: [13.176752244684081, 33.92511597192735],
    cornerB: [13.118517173911355, 33.942877874542795],
  },
  {
    name: 'سنار',
    topicWord: 'sinar',
    cornerA: [13.583627686340888, 33.544776881828],
    cornerB: [13.556928634287994, 33.582370719989896],
  },
  {
    name: 'الدويم',
    topicWord: 'dueim',
    cornerA: [14.048176870607564, 32.32029563364646],
    cornerB: [13.95323666542674, 32.30192786796919],
  },
  {
    name: 'كوستي',
    topicWord: 'kosti',
    cornerA: [13.201468899846802, 32.639675382404455],
    cornerB: [13.051344807131548, 32.70284676342536],
  },
  {
    name: 'ربك',
    topicWord: 'rabak',
    cornerA: [13.214445747424687, 32.786000906358645],
    cornerB: [13.157954008990483, 32.691930480273165],
  },
  {
    name: 'دنقلا',
    topicWord: 'dongola',
    cornerA: [19.224445244129996, 30.497742010274425],
    cornerB: [19.035016705940368, 30.42495759301121],
  },
  {
    name: 'الابيض',
    topicWord: 'obaied',
    cornerA: [13.2282996857213, 30.274264550710466],
    cornerB: [13.123668617295639, 30.15856479307979],
  },
  {
    name: 'الدمازين',
    topicWord: 'damazin',
    cornerA: [11.831266758292829, 34.38737755503063],
    cornerB: [11.760859623735456, 34.316481412743585],
  },
  {
    name: 'الفاشر',
    topicWord: 'fashir',
    cornerA: [13.562533748949216, 25.284430424499565],
    cornerB: [13.690992270446639, 25.405966668420216],
  },
  {
    name: 'الضعين',
    topicWord: 'dein',
    cornerA: [11.424274704500272, 26.092100583154213],
    cornerB: [11.496617386318562, 26.17106480943034],
  },
  {
    name: 'النهود',
    topicWord: 'nohod',
    cornerA: [12.719886414800403, 28.461455972389455],
    cornerB: [12.66261257976718, 28.38764158695742],
  },
  {
    name: 'الجنينة',
    topicWord: 'ginina',
    cornerA: [13.406116989822895, 22.392293656811418],
    cornerB: [13.493600541951073, 22.507993414442094],
  },
  {
    name: 'نيالا',
    topicWord: 'niala',
    cornerA: [12.109227830899716, 24.829829964383077],
    cornerB: [11.99204862399133, 24.971278926234227],
  },
  {
    name: 'حلفا الجديدة',
    topicWord: 'halfa',
    cornerA: [15.352589028743687, 35.622431661998334],
    cornerB: [15.29795513673904, 35.58346453294468],
  },
];

/**
 * Built once when the module loads, in table order, so the names on offer can't drift from the
 * names the lookups accept.
 */
export const cityNames: readonly string[] = cities.map((c) => c.name);

/** The topic word of a city, compared letter for letter; nothing for an unknown name. */
export function cityFirebase(city: string): string | undefined {
  // A trailing space or a different hamza is enough to miss. The caller has to handle undefined,
  // as there is no default topic.
  return cities.find((c) => c.name === city)?.topicWord;
}

/**
 * Sorts each axis on its own, so a row may give its corners in either order. For the first row the
 * latitudes 19.530 and 19.698 give south and north, and the longitudes 37.263 and 37.126 give east
 * and west, although the larger longitude comes from corner A and the larger latitude from corner
 * B.
 */
export function rectOf(row: CityRow): CityRect {
  const [aLat, aLng] = row.cornerA;
  const [bLat, bLng] = row.cornerB;
  return {
    north: Math.max(aLat, bLat),
    south: Math.min(aLat, bLat),
    east: Math.max(aLng, bLng),
    west: Math.min(aLng, bLng),
  };
}

/** The rectangle of a city by name; an unknown name gives the first row's. */
export function cityRectangle(city: string): CityRect {
  // The fallback depends on the table's order: moving another city to the top changes the
  // rectangle for every unknown name. It also needs the table to have at least one row.
  return rectOf(cities.find((c) => c.name === city) ?? cities[0]);
}

/** The rectangle of the stored city, read at the moment of the call. */
export function CityCoordinates(): CityRect {
  // With no city stored, the text "null" stands in. No row has that name, so the lookup ends at
  // the first row's rectangle.
  const stored = Registry.find(MyServices).sharedPreferences.getString('city') ?? 'null';
  return cityRectangle(stored);
}
