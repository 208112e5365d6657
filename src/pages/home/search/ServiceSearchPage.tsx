/*
 * Lets the user open a service by typing its code. The button hands the current form to
 * `payByCode`, which validates it, looks the code up in the services state and either navigates to
 * the details page or shows a toast and stays.
 */
import tagSvg from '@material-symbols/svg-400/outlined/tag.svg?raw';
import { useRef } from 'react';
import { BackApp } from '../../../elements/app/BackApp';
import { Icon } from '../../../elements/app/Icon';
import { MenuApp } from '../../../elements/app/MenuApp';
import { ScaffoldApp } from '../../../elements/app/ScaffoldApp';
import { CtrButton } from '../../../elements/ctr/CtrButton';
import { CtrForm, type CtrFormState } from '../../../elements/ctr/CtrForm';
import { CtrNumber } from '../../../elements/ctr/CtrNumber';
import { ServicesState } from '../../../states/ServicesState';
import { fnShowToast } from '../../../utils/fnShowToast';
import { Navigator } from '../../../utils/navigator';
import { asText } from '../../../utils/readers';
import { idArg } from '../../router/routeArgs';
import styles from './ServiceSearchPage.module.css';
import { findByCode } from './serviceSearch';

/** Opens the service whose number was typed, or says there is none. */
export function payByCode(form: CtrFormState | null): void {
  // A null form gives undefined here and so takes the same path as failed validation; below this
  // point the form is known to exist.
  if (!form?.validate()) {
    fnShowToast('برجاء مراجعة البيانات', 'Please review the data');
    return;
  }
  // The list is read at the moment of the press, so the lookup uses what the state holds then.
  const found = findByCode(ServicesState.of().data, asText(form.value().get('code')));
  if (!found) {
    fnShowToast('كود الخدمة غير موجود', 'Service code not found');
    return;
  }
  void Navigator.pushNamed('/service-details', { id: idArg(found.ServiceId) });
}

/** Pay by service code ("/service-search"). */
export function ServiceSearchPage() {
  // Null until the form mounts, so the button reads `current` inside its action, not during
  // render.
  const formRef = useRef<CtrFormState>(null);
  return (
    <ScaffoldApp title="دفع بكود الخدمة" leading={<BackApp />} actions={<MenuApp />} bottomBar drawer>
      <div className={styles.form}>
        <CtrForm ref={formRef}>
          <CtrNumber
            name="code"
            label="كود الخدمة"
            req
            autofocus
            prefixIcon={<Icon svg={tagSvg} size={20} color="var(--color-muted)" />}
          />
          <CtrButton text="بحث" action={() => payByCode(formRef.current)} submit />
        </CtrForm>
      </div>
    </ScaffoldApp>
  );
}

export default ServiceSearchPage;
