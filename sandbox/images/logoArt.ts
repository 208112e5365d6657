// What each seeded category and biller looks like. The pictograms are Material Symbols (rounded,
// filled); the billers are invented, so are their marks.

/** A category: one or two pictograms on the shared disc, in its own colour. */
export interface CategoryArt {
  icons: string[];
  color: string;
}

export type BillerShape =
  | 'squircle'
  | 'shield'
  | 'hexagon'
  | 'drop'
  | 'seal'
  | 'triangle'
  | 'pill'
  | 'arch'
  | 'diamond'
  | 'octagon'
  | 'ring'
  | 'leaf';

/** A biller: a short word or a letter or two, white on a shape of its own. */
export interface BillerArt {
  shape: BillerShape;
  color: string;
  mark: string;
}

export const CATEGORY_ART: Record<number, CategoryArt> = {
  1: { icons: ['bolt'], color: '#e09a00' },
  2: { icons: ['water_drop', 'local_fire_department'], color: '#1f8fc9' },
  3: { icons: ['mobile_charge'], color: '#2e9b5f' },
  4: { icons: ['wifi'], color: '#5b5fc7' },
  5: { icons: ['confirmation_number'], color: '#d8436b' },
  6: { icons: ['school'], color: '#7a4fb5' },
  7: { icons: ['health_and_safety'], color: '#138a8a' },
  8: { icons: ['volunteer_activism'], color: '#d9603b' },
  9: { icons: ['account_balance'], color: '#44617a' },
  10: { icons: ['account_balance_wallet'], color: '#0c68b1' },
};

/** A category the seed does not know gets the generic pictogram. */
export const OTHER_CATEGORY_ICON = 'category';

export const BILLER_ART: Record<number, BillerArt> = {
  101: { shape: 'squircle', color: '#d98c00', mark: 'النور' },
  102: { shape: 'triangle', color: '#c2410c', mark: 'د' },
  201: { shape: 'drop', color: '#0f7fbf', mark: 'و' },
  202: { shape: 'hexagon', color: '#d4531f', mark: 'غاز' },
  301: { shape: 'seal', color: '#1c8c4e', mark: 'نجمة' },
  302: { shape: 'ring', color: '#3b6fd6', mark: 'سحاب' },
  303: { shape: 'leaf', color: '#0f9488', mark: 'موجة' },
  401: { shape: 'arch', color: '#4c4fb8', mark: 'الأفق' },
  402: { shape: 'octagon', color: '#37566f', mark: 'هاتف' },
  501: { shape: 'pill', color: '#c0266b', mark: 'بلاي' },
  502: { shape: 'diamond', color: '#1c8c4e', mark: 'ك' },
  601: { shape: 'shield', color: '#6a3fb0', mark: 'م' },
  701: { shape: 'shield', color: '#0e7c7b', mark: 'أمان' },
  801: { shape: 'ring', color: '#c24e2c', mark: 'الخير' },
  802: { shape: 'octagon', color: '#b7791f', mark: 'طعام' },
  901: { shape: 'arch', color: '#2f4a63', mark: 'بوابة' },
  902: { shape: 'diamond', color: '#b91c1c', mark: 'مرور' },
  1001: { shape: 'squircle', color: '#0c68b1', mark: 'V' },
};

export const SHAPES: readonly BillerShape[] = [
  'squircle',
  'shield',
  'hexagon',
  'drop',
  'seal',
  'pill',
  'arch',
  'diamond',
  'octagon',
  'ring',
  'leaf',
];
