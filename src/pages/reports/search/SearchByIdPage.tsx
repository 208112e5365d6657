/*
 * Checks the form, searches for the typed invoice number and, on a usable hit, moves on to the
 * invoice screen. A failed, refused or empty search ends in a toast and leaves the user on the
 * form. The result is not kept in state, since nothing of it is displayed here.
 */
import { useRef } from 'react';
import { BackApp } from '../../../elements/app/BackApp';
import { MenuApp } from '../../../elements/app/MenuApp';
import { ScaffoldApp } from '../../../elements/app/ScaffoldApp';
import { CtrButton } from '../../../elements/ctr/CtrButton';
import { CtrForm, type CtrFormState } from '../../../elements/ctr/CtrForm';
import { CtrNumber } from '../../../elements/ctr/CtrNumber';
import { greyIcon } from '../../../elements/ctr/fieldIcons';
import { fnShowToast } from '../../../utils/fnShowToast';
import { given } from '../../../utils/models/shown';
import { Navigator } from '../../../utils/navigator';
import { asText } from '../../../utils/readers';
import { useMounted } from '../../../utils/useMounted';
import styles from './search.module.css';
import { CHECK_FORM_TEXT, LOAD_FAILED_TEXT, NOT_FOUND_TEXT, searchInvoices } from './searchQuery';

export const SEARCH_BY_ID_TITLE = 'بحث برقم الفاتورة';

/** Finds one invoice by its number and opens it. */
export function SearchByIdPage() {
  const formRef = useRef<CtrFormState>(null);
  // Read through current after the await, so action sees whether the page is still there at that
  // moment, not when the search began.
  const shown = useMounted();

  const action = async () => {
    const form = formRef.current;
    // A form that is not mounted yet counts as invalid too, because the optional call then gives
    // undefined.
    if (!form?.validate()) {
      fnShowToast(CHECK_FORM_TEXT, 'Check the form');
      return;
    }
    const outcome = await searchInvoices('invoiceid', asText(form.value().get('invoicenumber')));
    // The user may have left while the search was on its way: nothing opens over the next screen.
    if (!shown.current) return;
    if (outcome.kind === 'failed') return fnShowToast(LOAD_FAILED_TEXT, 'Search failed');
    if (outcome.kind === 'refused') return fnShowToast(outcome.text, 'Search refused');
    // Several hits open the first: ids 5 and 6 lead to invoice 5. A first hit without a number
    // counts as not found, even if a later one has it.
    const first = outcome.invoices[0];
    if (!first || !given(first.InvId)) return fnShowToast(NOT_FOUND_TEXT, 'Invoice not found');
    void Navigator.pushNamed('/invoice', { id: first.InvId });
  };

  return (
    <ScaffoldApp
      title={SEARCH_BY_ID_TITLE}
      leading={<BackApp color="var(--color-on-bar)" />}
      actions={<MenuApp />}
      backgroundColor="var(--color-bg)"
      drawer
    >
      <CtrForm ref={formRef} className={styles.form}>
        <CtrNumber
          name="invoicenumber"
          label="رقم الفاتورة"
          req
          kind="digits"
          prefixIcon={greyIcon('hashSign')}
        />
        <CtrButton text="بحث" action={action} submit />
      </CtrForm>
    </ScaffoldApp>
  );
}

export default SearchByIdPage;
