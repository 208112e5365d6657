/*
 * Shows a sample service form and what the form code makes of it. The raw description goes through
 * toService, getControl turns each resulting field into a control, and the form ref gives the two
 * buttons access to the controls' checks and values. One button prints whether the form is valid;
 * the other collects the entries, prints them as JSON and feeds them to the summary table. The
 * count and the amounts in that table are fixed samples (30.00 + 1.50 = 31.50) and do not follow
 * what is typed.
 */
import { useRef, useState } from 'react';
import { Ltr } from '../elements/app/Ltr';
import { CtrButton } from '../elements/ctr/CtrButton';
import { CtrForm, type CtrFormState } from '../elements/ctr/CtrForm';
import { getControl } from '../pages/home/payment/fieldControl';
import { fnGetFields } from '../pages/home/payment/fieldValues';
import { SummaryTable, tbRow } from '../pages/shared/tbRow';
import { DialogHost } from '../utils/dialogs';
import type { FieldValueEntry } from '../utils/models/fieldValue';
import { toService } from '../utils/models/service';
import styles from './Gallery.module.css';

// One field of every kind a service form is built from, as the gateway would describe them.
const service = toService({
  ServiceId: 9901,
  ServiceName: 'خدمة تجريبية',
  InputMethod: 'KP',
  ServiceFields: [
    { SFId: 101, FieldName: 'المبلغ المطلوب', TypeId: 2, Required: true },
    { SFId: 102, FieldName: 'رقم العداد', TypeId: 3, Required: true },
    { SFId: 103, FieldName: 'رقم التليفون الأرضي', TypeId: 4, Required: true },
    { SFId: 104, FieldName: 'رقم الموبايل', TypeId: 5, Required: true },
    { SFId: 105, FieldName: 'تاريخ الفاتورة', TypeId: 9, Required: false },
    {
      SFId: 106,
      FieldName: 'Amount',
      TypeId: 12,
      Required: true,
      AvailableValues: [
        { Key: 'كارت 10 جنيه', Value: '10' },
        { Key: 'كارت 25 جنيه', Value: '25' },
      ],
    },
    {
      SFId: 107,
      FieldName: 'الباقة',
      TypeId: 12,
      Required: false,
      AvailableValues: [
        { Key: 'شهرية', Value: 'M' },
        { Key: 'سنوية', Value: 'Y' },
      ],
    },
    { SFId: 108, FieldName: 'رقم الكارت', TypeId: 13, Required: true },
    { SFId: 109, FieldName: 'الرقم القومي', TypeId: 14, Required: true },
    { SFId: 110, FieldName: 'صورة الإيصال', TypeId: 15, Required: false },
    { SFId: 111, FieldName: 'اسم المشترك', TypeId: 11, Required: false },
  ],
});
/**
 * toService may give no service, in which case the form still renders, with its buttons and
 * summary but no fields.
 */
const fields = service?.ServiceFields ?? [];

export function FieldsGallery() {
  // The buttons' handlers read this ref when pressed, by which time the form has mounted and
  // filled it.
  const form = useRef<CtrFormState>(null);
  const [valid, setValid] = useState('');
  // Null until values are first collected, which leaves the JSON output empty. Later edits do not
  // change it until the button is pressed again. The summary skips entries of type '15' and those
  // whose value is empty or not a string, though the JSON still shows them.
  const [entries, setEntries] = useState<FieldValueEntry[] | null>(null);

  return (
    <main className={styles.page}>
      <h1 className={styles.title}>حقول الخدمة</h1>
      <div className={styles.formArea}>
        <CtrForm ref={form}>
          {fields.map(getControl)}
          <CtrButton
            text="تحقق"
            color="var(--color-success)"
            action={() => setValid(form.current?.validate() ? 'صحيح' : 'غير صحيح')}
          />
          <CtrButton
            text="عرض القيم"
            action={async () => {
              // Values are collected without validating first, so incomplete or wrong input can be
              // inspected too.
              if (service && form.current)
                setEntries(await fnGetFields(form.current.value(), service, fields));
            }}
          />
          <output className={styles.out} aria-label="نتيجة التحقق">
            {valid}
          </output>
          <output className={styles.out} aria-label="قيم الحقول" dir="ltr">
            {entries ? JSON.stringify(entries) : ''}
          </output>

          <h2 className={styles.title}>ملخص الفاتورة</h2>
          <SummaryTable label="ملخص الفاتورة">
            {tbRow('الخدمة', service?.ServiceName ?? '')}
            {(entries ?? [])
              .filter((e) => e.TypeId !== '15' && typeof e.Value === 'string' && e.Value !== '')
              .map((e) => tbRow(e.Label, String(e.Value)))}
            {tbRow('العدد', 3)}
            {tbRow('المبلغ', <Ltr>30.00</Ltr>)}
            {tbRow('رسوم التحصيل', <Ltr>1.50</Ltr>)}
            {tbRow('إجمالي الفاتورة', <Ltr>31.50</Ltr>, 'var(--color-tint)')}
          </SummaryTable>
        </CtrForm>
      </div>
      <DialogHost />
    </main>
  );
}
