// The offline gazetteer: Egypt's governorates, their capitals and a few other cities, and the districts
// the demo listings use. Positions are [latitude, longitude] in WGS84, accurate to a few hundred metres.

import type { Governorate } from '@velmora/contract/governorates';

/**
 * Latitude comes first, the reverse of GeoJSON's order. Both numbers have the same type and
 * Egypt's latitudes and longitudes overlap around 25 to 31, so a swapped pair compiles and can
 * still look plausible.
 */
export type LatLon = [lat: number, lon: number];

/**
 * Holds no position of its own: the `capital` name leads to the CityEntry whose `at` stands for
 * the whole governorate.
 */
export interface GovernorateEntry {
  /**
   * Typed by the contract, so a spelling the contract does not know fails to compile. The
   * `governorate` fields of the other entries are plain strings without that check.
   */
  name: Governorate;
  /** ISO 3166-2 code, which Nominatim reports as "ISO3166-2-lvl4". */
  iso: string;
  /**
   * Must be spelled exactly like a CITIES entry of the same governorate, since the name is the
   * only link between the two tables. For example, the Red Sea governorate names الغردقة, which
   * CITIES places at [27.2579, 33.8116].
   */
  capital: string;
}

/**
 * A governorate may have several cities: South Sinai has both الطور and شرم الشيخ. Only
 * GovernorateEntry's `capital` says which one is the capital; the city entry carries no mark for
 * it.
 */
export interface CityEntry {
  /**
   * May equal a governorate's name, as القاهرة does, so a name alone does not tell a city from a
   * governorate.
   */
  name: string;
  /**
   * Repeats a `name` from GOVERNORATES letter for letter. The type is a plain string, so the
   * compiler does not notice a misspelling.
   */
  governorate: string;
  at: LatLon;
}

/**
 * Covers both quarters of a city and towns that stand alone, told apart by whether `city` is set:
 * المعادي has القاهرة as its city, while دهب has none. The city need not be in CITIES; القاهرة
 * الجديدة, the city of التجمع الخامس, is not, so a look-up by that name has to cope with finding
 * nothing.
 */
export interface DistrictEntry {
  name: string;
  governorate: string;
  /** The city the district belongs to; a district without one is a town of its own. */
  city?: string;
  at: LatLon;
  /**
   * Only the city's position is known for it, so it is found by search but never offered by a reverse
   * look-up (which would otherwise name it for the whole city).
   */
  approximate?: boolean;
}

/**
 * Unlike a district, a road must name both its city and its district. An address needs them:
 * `addressOf` gives a road's district as the suburb and its city as the city.
 */
export interface RoadEntry {
  name: string;
  governorate: string;
  city: string;
  district: string;
  /**
   * One point stands for the whole road, as no course is stored. With the road extent of 0.004
   * degrees, a point at [30.06, 31.34] is answered with a box from 30.056 to 30.064 north and
   * 31.336 to 31.344 east.
   */
  at: LatLon;
}

/**
 * `addressOf` ends each address with this name and code. The cast is needed because the literal
 * would otherwise widen to number[], which is not a LatLon. The country extent of 6 degrees around
 * this point spans latitudes 20.8206 to 32.8206 and longitudes 24.8025 to 36.8025.
 */
export const COUNTRY = { name: 'مصر', code: 'eg', at: [26.8206, 30.8025] as LatLon };

/** In the order every governorate list of the client shows them. */
export const GOVERNORATES: GovernorateEntry[] = [
  { name: 'القاهرة', iso: 'EG-C', capital: 'القاهرة' },
  { name: 'الجيزة', iso: 'EG-GZ', capital: 'الجيزة' },
  { name: 'الإسكندرية', iso: 'EG-ALX', capital: 'الإسكندرية' },
  { name: 'الدقهلية', iso: 'EG-DK', capital: 'المنصورة' },
  { name: 'الشرقية', iso: 'EG-SHR', capital: 'الزقازيق' },
  { name: 'القليوبية', iso: 'EG-KB', capital: 'بنها' },
  { name: 'كفر الشيخ', iso: 'EG-KFS', capital: 'كفر الشيخ' },
  { name: 'الغربية', iso: 'EG-GH', capital: 'طنطا' },
  { name: 'المنوفية', iso: 'EG-MNF', capital: 'شبين الكوم' },
  { name: 'البحيرة', iso: 'EG-BH', capital: 'دمنهور' },
  { name: 'الإسماعيلية', iso: 'EG-IS', capital: 'الإسماعيلية' },
  { name: 'بورسعيد', iso: 'EG-PTS', capital: 'بورسعيد' },
  { name: 'السويس', iso: 'EG-SUZ', capital: 'السويس' },
  { name: 'دمياط', iso: 'EG-DT', capital: 'دمياط' },
  { name: 'الفيوم', iso: 'EG-FYM', capital: 'الفيوم' },
  { name: 'بني سويف', iso: 'EG-BNS', capital: 'بني سويف' },
  { name: 'المنيا', iso: 'EG-MN', capital: 'المنيا' },
  { name: 'أسيوط', iso: 'EG-AST', capital: 'أسيوط' },
  { name: 'سوهاج', iso: 'EG-SHG', capital: 'سوهاج' },
  { name: 'قنا', iso: 'EG-KN', capital: 'قنا' },
  { name: 'الأقصر', iso: 'EG-LX', capital: 'الأقصر' },
  { name: 'أسوان', iso: 'EG-ASN', capital: 'أسوان' },
  { name: 'البحر الأحمر', iso: 'EG-BA', capital: 'الغردقة' },
  { name: 'الوادي الجديد', iso: 'EG-WAD', capital: 'الخارجة' },
  { name: 'مطروح', iso: 'EG-MT', capital: 'مرسى مطروح' },
  { name: 'شمال سيناء', iso: 'EG-SIN', capital: 'العريش' },
  { name: 'جنوب سيناء', iso: 'EG-JS', capital: 'الطور' },
];

/**
 * Every governorate's capital (a governorate is placed at its capital) and Sharm El Sheikh. The nine
 * cities of the map picker's quick-jump row carry exactly the positions the picker jumps to.
 */
export const CITIES: CityEntry[] = [
  { name: 'القاهرة', governorate: 'القاهرة', at: [30.0444, 31.2357] },
  { name: 'الجيزة', governorate: 'الجيزة', at: [29.987, 31.2118] },
  { name: 'الإسكندرية', governorate: 'الإسكندرية', at: [31.2001, 29.9187] },
  { name: 'المنصورة', governorate: 'الدقهلية', at: [31.0409, 31.3785] },
  { name: 'الزقازيق', governorate: 'الشرقية', at: [30.5877, 31.502] },
  { name: 'بنها', governorate: 'القليوبية', at: [30.4659, 31.1848] },
  { name: 'كفر الشيخ', governorate: 'كفر الشيخ', at: [31.1107, 30.9388] },
  { name: 'طنطا', governorate: 'الغربية', at: [30.7865, 31.0004] },
  { name: 'شبين الكوم', governorate: 'المنوفية', at: [30.5526, 31.0094] },
  { name: 'دمنهور', governorate: 'البحيرة', at: [31.0341, 30.4682] },
  { name: 'الإسماعيلية', governorate: 'الإسماعيلية', at: [30.5965, 32.2715] },
  { name: 'بورسعيد', governorate: 'بورسعيد', at: [31.2653, 32.3019] },
  { name: 'السويس', governorate: 'السويس', at: [29.9668, 32.5498] },
  { name: 'دمياط', governorate: 'دمياط', at: [31.4175, 31.8144] },
  { name: 'الفيوم', governorate: 'الفيوم', at: [29.3084, 30.8428] },
  { name: 'بني سويف', governorate: 'بني سويف', at: [29.0661, 31.0994] },
  { name: 'المنيا', governorate: 'المنيا', at: [28.1099, 30.7503] },
  { name: 'أسيوط', governorate: 'أسيوط', at: [27.1783, 31.1859] },
  { name: 'سوهاج', governorate: 'سوهاج', at: [26.5591, 31.6957] },
  { name: 'قنا', governorate: 'قنا', at: [26.1551, 32.716] },
  { name: 'الأقصر', governorate: 'الأقصر', at: [25.6872, 32.6396] },
  { name: 'أسوان', governorate: 'أسوان', at: [24.0889, 32.8998] },
  { name: 'الغردقة', governorate: 'البحر الأحمر', at: [27.2579, 33.8116] },
  { name: 'الخارجة', governorate: 'الوادي الجديد', at: [25.439, 30.5586] },
  { name: 'مرسى مطروح', governorate: 'مطروح', at: [31.3543, 27.2373] },
  { name: 'العريش', governorate: 'شمال سيناء', at: [31.1313, 33.7984] },
  { name: 'الطور', governorate: 'جنوب سيناء', at: [28.2364, 33.6254] },
  { name: 'شرم الشيخ', governorate: 'جنوب سيناء', at: [27.9158, 34.3299] },
];

/** The districts of the demo listings (the ones named like a city are found as that city). */
export const DISTRICTS: DistrictEntry[] = [
  { name: 'مدينة نصر', governorate: 'القاهرة', city: 'القاهرة', at: [30.0561, 31.3301] },
  { name: 'العباسية', governorate: 'القاهرة', city: 'القاهرة', at: [30.0722, 31.2833] },
  { name: 'المعادي', governorate: 'القاهرة', city: 'القاهرة', at: [29.9602, 31.2569] },
  { name: 'التجمع الخامس', governorate: 'القاهرة', city: 'القاهرة الجديدة', at: [30.0074, 31.4913] },
  { name: 'مصر الجديدة', governorate: 'القاهرة', city: 'القاهرة', at: [30.0911, 31.3225] },
  { name: 'وسط البلد', governorate: 'القاهرة', city: 'القاهرة', at: [30.0478, 31.2394] },
  { name: 'الدقي', governorate: 'الجيزة', city: 'الجيزة', at: [30.0385, 31.2123] },
  { name: 'المهندسين', governorate: 'الجيزة', city: 'الجيزة', at: [30.0566, 31.2006] },
  { name: 'الهرم', governorate: 'الجيزة', city: 'الجيزة', at: [29.9892, 31.1532] },
  { name: '6 أكتوبر', governorate: 'الجيزة', at: [29.9285, 30.9188] },
  { name: 'الشيخ زايد', governorate: 'الجيزة', at: [30.0444, 30.9747] },
  { name: 'سموحة', governorate: 'الإسكندرية', city: 'الإسكندرية', at: [31.2156, 29.9553] },
  { name: 'سيدي جابر', governorate: 'الإسكندرية', city: 'الإسكندرية', at: [31.2187, 29.9424] },
  { name: 'الشاطبي', governorate: 'الإسكندرية', city: 'الإسكندرية', at: [31.2064, 29.9166] },
  { name: 'ستانلي', governorate: 'الإسكندرية', city: 'الإسكندرية', at: [31.2345, 29.9499] },
  { name: 'ميامي', governorate: 'الإسكندرية', city: 'الإسكندرية', at: [31.2676, 30.0033] },
  { name: 'حي الجامعة', governorate: 'الدقهلية', city: 'المنصورة', at: [31.0444, 31.3539] },
  { name: 'توريل', governorate: 'الدقهلية', city: 'المنصورة', at: [31.043, 31.395] },
  { name: 'القومية', governorate: 'الشرقية', city: 'الزقازيق', at: [30.5877, 31.502], approximate: true },
  { name: 'المحطة', governorate: 'الشرقية', city: 'الزقازيق', at: [30.5877, 31.502], approximate: true },
  { name: 'العاشر من رمضان', governorate: 'الشرقية', at: [30.2966, 31.7432] },
  { name: 'الاستاد', governorate: 'الغربية', city: 'طنطا', at: [30.7865, 31.0004], approximate: true },
  { name: 'سنورس', governorate: 'الفيوم', at: [29.4081, 30.8679] },
  { name: 'أسيوط الجديدة', governorate: 'أسيوط', at: [27.1809, 31.1837], approximate: true },
  { name: 'القرنة', governorate: 'الأقصر', city: 'الأقصر', at: [25.732, 32.607] },
  { name: 'نصر النوبة', governorate: 'أسوان', at: [24.0889, 32.8998], approximate: true },
  { name: 'السقالة', governorate: 'البحر الأحمر', city: 'الغردقة', at: [27.229, 33.843] },
  { name: 'خليج نعمة', governorate: 'جنوب سيناء', city: 'شرم الشيخ', at: [27.9135, 34.329] },
  { name: 'دهب', governorate: 'جنوب سيناء', at: [28.5091, 34.5136] },
  { name: 'مارينا', governorate: 'مطروح', at: [30.8216, 29.0253] },
  { name: 'العلمين الجديدة', governorate: 'مطروح', at: [30.8304, 28.9549] },
];

/**
 * The governorate, city and district here repeat names from the tables above, so renaming one
 * there means changing it here too.
 */
export const ROADS: RoadEntry[] = [
  {
    name: 'شارع عباس العقاد',
    governorate: 'القاهرة',
    city: 'القاهرة',
    district: 'مدينة نصر',
    at: [30.06, 31.34],
  },
];
