import { localDate } from './clock';

// Test cards of the card payment page.
export type CardOutcome = 'approved' | 'declined';

const TEST_CARDS: Record<string, CardOutcome> = {
  '4111111111111111': 'approved',
  '5555555555554444': 'approved',
  '4000000000000002': 'declined',
};

const luhn = (digits: string): boolean => {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
};

export interface CardInput {
  number: string;
  expiry: string;
  cvv: string;
  holder: string;
}

/** The Arabic reason a card form cannot be sent on, or null when it is well formed. */
export function cardProblem(card: CardInput, now: number, zone: string): string | null {
  const number = card.number.replace(/[\s-]/g, '');
  if (!/^\d{13,19}$/.test(number) || !luhn(number)) return 'رقم البطاقة غير صحيح';
  const m = /^(\d{2})\s*\/\s*(\d{2})$/.exec(card.expiry.trim());
  if (!m) return 'تاريخ الانتهاء غير صحيح (شهر/سنة)';
  const month = Number(m[1]);
  const year = 2000 + Number(m[2]);
  if (month < 1 || month > 12) return 'تاريخ الانتهاء غير صحيح (شهر/سنة)';
  // A card is good to the end of its month, in the gateway's own zone.
  if (`${year}-${String(month).padStart(2, '0')}` < localDate(now, zone).slice(0, 7))
    return 'البطاقة منتهية الصلاحية';
  if (!/^\d{3,4}$/.test(card.cvv.trim())) return 'رمز التحقق غير صحيح';
  if (card.holder.trim().length < 2 || card.holder.length > 60) return 'برجاء كتابة الاسم كما هو على البطاقة';
  return null;
}

/**
 * A number not in the table is declined.
 */
export const outcomeOf = (number: string): CardOutcome =>
  TEST_CARDS[number.replace(/[\s-]/g, '')] ?? 'declined';
