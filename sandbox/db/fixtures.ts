/*
 * Loads six JSON files of seed data and hands them out as one typed object. The interfaces
 * describe the shape callers rely on, but they exist only at compile time, so nothing here checks
 * a file against them. The first call of fixtures() reads the files synchronously and keeps the
 * result in module state; later callers share that object, and a change made by one is seen by the
 * others.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The seed data, read from sandbox/fixtures/*.json when a database is first created.
interface FieldFixture {
  SFId: number;
  FieldName: string;
  TypeId: number;
  Required?: boolean;
  InputMethod?: string;
  AvailableValues?: { Key: string; Value: string }[];
}

export interface ServiceFixture {
  ServiceId: number;
  BillerId: number;
  ServiceName: string;
  Inquirable?: number;
  IsManual?: number;
  IsPriceSpecified?: number;
  Price?: number;
  Countable?: number;
  PmtType?: string;
  ReqAttachment?: number;
  InputMethod?: string;
  Featured?: number;
  fees?: { fixed?: string; percent?: number; min?: string };
  /** Earning credited back to the payer, in basis points of the amount. */
  cashback?: number;
  fields: FieldFixture[];
}

interface CatalogFixture {
  categories: { CategoryId: number; ServiceType: string }[];
  billers: { BillerId: number; CategoryId: number; BillerName: string }[];
  services: ServiceFixture[];
}

interface UserFixture {
  UserId: string;
  password: string;
  AgentId: number;
  AgentCode: string;
  OwnerName: string;
  Email: string;
  NationalId: string;
  anyDevice?: boolean;
  locked?: boolean;
  pendingCode?: boolean;
  balance: string;
  favorites: number[];
}

export interface BillFixture {
  ServiceId: number;
  Reference: string;
  found?: boolean;
  Amount?: string;
  ExtraBillInfo?: string;
  BillInfo?: { Item: string; value: string }[];
  PaymentRanges?: { MinAmt: number; MaxAmt: number }[];
  PaymentStatus?: string;
  StatusDescription?: string;
  BillerStatus?: string;
}

interface ComplaintFixture {
  UserId: string;
  ServId: number;
  InvoiceId: number;
  ComplainBody: string;
  daysAgo: number;
  replies: { Direction: number; Answer: string; hoursAfter: number }[];
}

export interface Fixtures {
  catalog: CatalogFixture;
  users: { users: UserFixture[]; otpCode: string };
  bills: { bills: BillFixture[] };
  centres: { centres: { id: number; CenterName: string; Address: string | null; WellKnownText: string }[] };
  support: { complaints: ComplaintFixture[]; autoAnswer: string };
  content: { pages: Record<string, string> };
}

// A plain path, not `new URL(…, import.meta.url)`, which bundlers rewrite into asset URLs.
const folder = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');

/**
 * T is inferred from the Fixtures property being filled, so read('users') gets the type of that
 * member. A missing file or malformed JSON throws here, while a misspelt member passes the cast
 * and shows up only where it is used.
 */
const read = <T>(name: string): T => JSON.parse(readFileSync(join(folder, `${name}.json`), 'utf8')) as T;

let cached: Fixtures | undefined;

export function fixtures(): Fixtures {
  // The assignment happens only after all the reads succeed, so a failure leaves `cached`
  // undefined and the next call tries again. Once it is set, edits to the JSON are not picked up
  // by the running process.
  cached ??= {
    catalog: read('catalog'),
    users: read('users'),
    bills: read('bills'),
    centres: read('centres'),
    support: read('support'),
    content: read('content'),
  };
  return cached;
}
