import { DeadEnd } from './DeadEnd';

/** The dead end of a locked account: only the terms, and back to whatever lies beneath. */
export function LockedPage() {
  return (
    <DeadEnd message=" لا يمكنك استخدام التطبيق او تسجيل الدخول برجاء التواصل مع احد موظفي خدمة العملاء ." />
  );
}

export default LockedPage;
