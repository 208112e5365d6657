/*
 * Searches invoices by customer account and lists them below the form, a new result replacing the
 * old one. Both the form's action and LoadView's retry go through search, which takes a token
 * before the request and ignores the reply if a newer search or leaving the page has made that
 * token stale. The outcome becomes a LoadState for LoadView, with the busy flag held beside it.
 */
import { useEffect, useRef, useState } from 'react';
import { BackApp } from '../../../elements/app/BackApp';
import { LoadView } from '../../../elements/app/LoadView';
import { MenuApp } from '../../../elements/app/MenuApp';
import { ScaffoldApp } from '../../../elements/app/ScaffoldApp';
import { VirtualRows } from '../../../elements/app/VirtualRows';
import { CtrButton } from '../../../elements/ctr/CtrButton';
import { CtrForm, type CtrFormState } from '../../../elements/ctr/CtrForm';
import { CtrNumber } from '../../../elements/ctr/CtrNumber';
import { greyIcon } from '../../../elements/ctr/fieldIcons';
import { fnShowToast } from '../../../utils/fnShowToast';
import { failed, type LoadState, loaded } from '../../../utils/loadState';
import type { SearchInvoice } from '../../../utils/models/searchInvoice';
import { asText } from '../../../utils/readers';
import { RequestTokens } from '../../../utils/requestTokens';
import { InvoiceItem } from './InvoiceItem';
import styles from './search.module.css';
import {
  CHECK_FORM_TEXT,
  LOAD_FAILED_TEXT,
  NO_DATA_TEXT,
  NOT_FOUND_TEXT,
  searchInvoices,
} from './searchQuery';

export const SEARCH_BY_INFO_TITLE = 'بحث برقم العميل';

/**
 * An empty loaded list rather than a loading state, so the page opens on the no-data text before
 * any search.
 */
const none: LoadState<SearchInvoice[]> = loaded([]);

/** Lists the invoices of one customer account. */
export function SearchByInfoPage() {
  const formRef = useRef<CtrFormState>(null);
  // The lazy initialiser makes one RequestTokens for the page's whole life; a new one per render
  // would lose track of the running search.
  const [tokens] = useState(() => new RequestTokens());
  const [view, setView] = useState<{ state: LoadState<SearchInvoice[]>; busy: boolean }>({
    state: none,
    busy: false,
  });
  // A ref, because no render depends on it. Retry repeats the account last searched, even if the
  // field has been edited since.
  const lastAccount = useRef('');
  useEffect(() => () => tokens.dropAll(), [tokens]);

  const search = async (account: string) => {
    lastAccount.current = account;
    const token = tokens.next();
    // The previous state is kept, so old results stay in place, marked busy, while the new search
    // runs.
    setView((v) => ({ ...v, busy: true }));
    const outcome = await searchInvoices('customeraccount', account);
    if (!tokens.isCurrent(token)) return;
    if (outcome.kind === 'found') {
      setView({ state: loaded(outcome.invoices), busy: false });
      if (outcome.invoices.length === 0) fnShowToast(NOT_FOUND_TEXT, 'No invoices');
    } else {
      // A refused outcome already has the shape of a LoadState and goes in as it is; a failed one
      // maps to the shared constant.
      setView({ state: outcome.kind === 'failed' ? failed : outcome, busy: false });
    }
  };

  const action = async () => {
    const form = formRef.current;
    if (!form?.validate()) {
      fnShowToast(CHECK_FORM_TEXT, 'Check the form');
      return;
    }
    await search(asText(form.value().get('approve')));
  };

  return (
    <ScaffoldApp
      title={SEARCH_BY_INFO_TITLE}
      leading={<BackApp color="var(--color-on-bar)" />}
      actions={<MenuApp />}
      backgroundColor="var(--color-bg)"
      drawer
    >
      <CtrForm ref={formRef} className={styles.form}>
        <CtrNumber name="approve" label="رقم العميل" req kind="digits" prefixIcon={greyIcon('hashSign')} />
        <CtrButton text="بحث" action={action} submit />
      </CtrForm>
      <hr className={styles.divider} />
      <div className={styles.results} aria-busy={view.busy}>
        <LoadView
          state={view.state}
          empty={NO_DATA_TEXT}
          failure={LOAD_FAILED_TEXT}
          onRetry={() => void search(lastAccount.current)}
          retryRefused
        >
          {(invoices) => (
            <VirtualRows
              items={invoices}
              label={SEARCH_BY_INFO_TITLE}
              keyOf={(inv) => String(inv.InvId)}
              row={(inv) => <InvoiceItem invoice={inv} />}
              estimate={200}
            />
          )}
        </LoadView>
      </div>
    </ScaffoldApp>
  );
}

export default SearchByInfoPage;
