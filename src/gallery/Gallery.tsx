/*
 * Puts the input controls together in one form so they can be tried by hand and their results
 * seen. The form's ref is the way to the data: one button prints value() as JSON, another shows
 * the outcome of validate(). The search box and the date wheel work apart from those two, each
 * writing through a callback into its own state. Every result appears in a labelled output element
 * beside the controls.
 */
import { useRef, useState } from 'react';
import { CtrButton } from '../elements/ctr/CtrButton';
import { CtrCheckbox } from '../elements/ctr/CtrCheckbox';
import { CtrDate } from '../elements/ctr/CtrDate';
import { CtrEmail } from '../elements/ctr/CtrEmail';
import { CtrFile } from '../elements/ctr/CtrFile';
import { CtrForm, type CtrFormState } from '../elements/ctr/CtrForm';
import { CtrInput } from '../elements/ctr/CtrInput';
import { CtrMap } from '../elements/ctr/CtrMap';
import { CtrNumber } from '../elements/ctr/CtrNumber';
import { CtrPassword } from '../elements/ctr/CtrPassword';
import { CtrPhone } from '../elements/ctr/CtrPhone';
import { CtrSearch } from '../elements/ctr/CtrSearch';
import { CtrSelect, type SelectOption } from '../elements/ctr/CtrSelect';
import { CtrTextarea } from '../elements/ctr/CtrTextarea';
import { DatePicker } from '../libs/date_picker';
import { DialogHost } from '../utils/dialogs';
import { format } from '../utils/extends';
import styles from './Gallery.module.css';

/**
 * The values are strings, even for amounts, while the text is the wording paired with each one.
 */
const amounts: SelectOption[] = [
  { value: '10', text: 'كارت 10 جنيه' },
  { value: '25', text: 'كارت 25 جنيه' },
  { value: '50', text: 'كارت 50 جنيه' },
];

/**
 * Resolves after the given milliseconds and never rejects, so callers need no error handling.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function Gallery() {
  const form = useRef<CtrFormState>(null);
  // Holds the printed JSON, not live form data: it changes only when its button is pressed, so
  // later edits leave the old snapshot on screen.
  const [values, setValues] = useState('');
  const [valid, setValid] = useState('');
  // CtrSearch has no name and reports through onChange, so its text is kept here and does not
  // appear in the form's JSON, although the box is rendered inside CtrForm.
  const [search, setSearch] = useState('');
  const [wheelDate, setWheelDate] = useState('');

  return (
    <main className={styles.page}>
      <h1 className={styles.title}>عناصر الإدخال</h1>
      <div className={styles.formArea}>
        <CtrForm ref={form}>
          <CtrInput name="Name" label="الاسم" required />
          <CtrNumber
            label="رقم العداد"
            name="Meter"
            req
            help="من 7 إلى 11 رقما"
            maxLength={11}
            minLength={7}
          />
          <CtrPhone name="Mobile" label="رقم الموبايل" required showContact />
          <CtrEmail name="Email" label="البريد الإلكترونى" />
          <CtrPassword name="Password" label="كلمة المرور" />
          <CtrSelect name="Amount" label="الفئة" required options={amounts} />
          <CtrDate name="Birth" label="تاريخ الميلاد" required />
          <CtrTextarea name="details" label="التفاصيل" required />
          <CtrFile name="Photo" label="صورة البطاقة" />
          <CtrMap name="Location" label="الموقع الجغرافي" required={false} />
          <CtrCheckbox name="Agree" label="أوافق على الشروط والأحكام" />
          <CtrButton
            text="عرض القيم"
            action={async () => {
              // Keeps the action pending for a moment, like a slow request. The form is read after
              // the wait, so edits made during those 300 ms are included in the result.
              await wait(300);
              // value() gives key and value pairs, and fromEntries makes an object of them, so two
              // controls sharing a name would leave only the later value. Without a mounted form
              // the empty list prints "{}".
              setValues(JSON.stringify(Object.fromEntries(form.current?.value() ?? [])));
            }}
          />
          <CtrButton
            text="تحقق"
            color="var(--color-success)"
            action={() => setValid(form.current?.validate() ? 'صحيح' : 'غير صحيح')}
          />
          <output className={styles.out} aria-label="القيم" dir="ltr">
            {values}
          </output>
          <output className={styles.out} aria-label="نتيجة التحقق">
            {valid}
          </output>

          <h2 className={styles.title}>خارج النموذج</h2>
          <CtrSearch label="اسم الخدمة او مقدم الخدمة" onChange={setSearch} />
          <output className={styles.out} aria-label="نص البحث">
            {search}
          </output>
          <CtrButton
            text="عجلة التاريخ"
            action={() =>
              DatePicker.showDatePicker({
                dateFormat: 'yyyy-MM-dd',
                locale: 'ar_eg',
                pickerMode: 'date',
                // State changes only on confirmation, so until then the previous date stays
                // displayed. The pattern matches dateFormat above; change both together to keep
                // the picker and the output alike.
                onConfirm: (d) => setWheelDate(format(d, 'yyyy-MM-dd')),
              })
            }
          />
          <output className={styles.out} aria-label="تاريخ العجلة" dir="ltr">
            {wheelDate}
          </output>
        </CtrForm>
      </div>
      <DialogHost />
    </main>
  );
}
