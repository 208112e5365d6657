// The moment the gallery's page and its sandbox (`SANDBOX_CLOCK`) start from: a day in mid-month in
// Cairo, so no test reads the machine's date. Its calendar day and the one before, as the wheels show.
export const PINNED_NOW = '2027-03-15T10:00:00+02:00';
export const PINNED_TODAY = { year: 2027, month: 3, day: 15, text: '2027-03-15' };
export const PINNED_YESTERDAY = { year: 2027, month: 3, day: 14, text: '2027-03-14' };
