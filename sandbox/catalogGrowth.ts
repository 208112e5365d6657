import type { Db } from './db/open';
import { isMap } from './gateway';
import { RECHARGE_SERVICE } from './services';

// A large catalog for measuring the app's lists: copies of the seed's services, each sold in one
// more region, until the catalog holds the number asked for.

export const MAX_CATALOG = 20_000;

const REGIONS = [
  'القاهرة',
  'الجيزة',
  'الإسكندرية',
  'المنصورة',
  'طنطا',
  'الزقازيق',
  'بورسعيد',
  'السويس',
  'دمياط',
  'الفيوم',
  'المنيا',
  'أسيوط',
  'سوهاج',
  'قنا',
  'الأقصر',
  'أسوان',
  'الغردقة',
  'بنها',
  'شبين الكوم',
  'كفر الشيخ',
];

// Copies are numbered after every seed id, so a seed service keeps its number.
const FIRST_COPY_ID = 100_001;

interface Row {
  service_id: number;
  position: number;
  record: string;
  fee_fixed: number;
  fee_percent: number;
  fee_min: number;
  cashback: number;
}

/** Adds copies until the catalog holds `total` services; returns how many it holds. */
export function growCatalog(db: Db, total: number): number {
  const rows = db
    .prepare(
      'SELECT service_id, position, record, fee_fixed, fee_percent, fee_min, cashback FROM services ORDER BY position',
    )
    .all() as Row[];
  const models = rows.filter((r) => r.service_id !== RECHARGE_SERVICE && r.service_id < FIRST_COPY_ID);
  if (models.length === 0 || rows.length >= total) return rows.length;
  const insert = db.prepare(
    `INSERT INTO services (service_id, position, record, fee_fixed, fee_percent, fee_min, cashback)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const lastId = Math.max(FIRST_COPY_ID - 1, ...rows.map((r) => r.service_id));
  const lastPosition = Math.max(...rows.map((r) => r.position));
  const add = db.transaction((count: number) => {
    const before = rows.filter((r) => r.service_id >= FIRST_COPY_ID).length;
    for (let n = 0; n < count; n++) {
      // Counted over every copy so far, so a second growth goes on where the first stopped.
      const k = before + n;
      const model = models[k % models.length] as Row;
      const round = Math.floor(k / models.length);
      const region = REGIONS[round % REGIONS.length] as string;
      const lap = Math.floor(round / REGIONS.length);
      const id = lastId + 1 + n;
      const record: unknown = JSON.parse(model.record);
      if (!isMap(record)) continue;
      record.ServiceId = id;
      record.ServiceName = `${String(record.ServiceName)} - ${region}${lap > 0 ? ` ${lap + 1}` : ''}`;
      record.Featured = 0;
      // Field numbers are unique across the catalog, as the gateway's are.
      if (Array.isArray(record.ServiceFields))
        record.ServiceFields = record.ServiceFields.map((f: unknown, k) =>
          isMap(f) ? { ...f, SFId: id * 10 + k + 1 } : f,
        );
      insert.run(
        id,
        lastPosition + 1 + n,
        JSON.stringify(record),
        model.fee_fixed,
        model.fee_percent,
        model.fee_min,
        model.cashback,
      );
    }
  });
  add(total - rows.length);
  return total;
}
