// What the two profile screens say about their load and their save.
export const profileTexts = {
  notLoaded: 'تعذر تحميل البيانات',
  saved: 'تم حفظ البيانات',
  notSaved: 'تعذر حفظ البيانات',
} as const;
