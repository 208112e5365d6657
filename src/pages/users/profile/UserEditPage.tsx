import { useRef } from 'react';
import { BackApp } from '../../../elements/app/BackApp';
import { LoadView } from '../../../elements/app/LoadView';
import { MenuApp } from '../../../elements/app/MenuApp';
import { ScaffoldApp } from '../../../elements/app/ScaffoldApp';
import { CtrButton } from '../../../elements/ctr/CtrButton';
import { CtrFile } from '../../../elements/ctr/CtrFile';
import { CtrForm, type CtrFormState, type FormValues } from '../../../elements/ctr/CtrForm';
import { CtrMap } from '../../../elements/ctr/CtrMap';
import { useProfile } from '../../../states/ProfileState';
import { ClsHelper } from '../../../utils/ClsHelper';
import { fnShowToast } from '../../../utils/fnShowToast';
import { getLogin } from '../../../utils/loginInfo';
import { Req } from '../../../utils/Req';
import { asText, isMap, type JsonMap } from '../../../utils/readers';
import styles from '../../shared/accountForm.module.css';
import { acceptedOrToast, onlineOrToast } from '../../shared/commandToast';
import { profileTexts } from './profileTexts';

/** The centre id of the login record; null unless it is a whole number. */
export function centerId(agentId: unknown): number | null {
  const text = asText(agentId).trim();
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** The save body: every form value, the centre, and a chosen point once more as two numbers. */
export function centreSaveBody(values: FormValues, center: number): JsonMap {
  const body: JsonMap = { ...Object.fromEntries(values), CenterId: center };
  const location = values.get('Location');
  if (isMap(location)) {
    body.latitude = location.lat;
    body.longitude = location.lng;
  }
  return body;
}

/** "/users/edit": the centre's photos and its place on the map. */
export function UserEditPage() {
  const profile = useProfile();
  const formRef = useRef<CtrFormState>(null);

  const action = async (): Promise<void> => {
    if (!(await onlineOrToast())) return;
    const form = formRef.current;
    const center = centerId(getLogin('AgentId'));
    if (!form?.validate() || center === null) {
      fnShowToast(profileTexts.notSaved, 'Not saved');
      return;
    }
    const values = form.value();
    const reply = await new Req({
      url: '/api/SaveProfile/',
      method: 'post',
      body: centreSaveBody(values, center),
      type: 'any',
    }).apiResult();
    if (!acceptedOrToast(reply, { refused: profileTexts.notSaved })) return;
    profile.merge(Object.fromEntries(values));
    fnShowToast(profileTexts.saved, 'Saved');
  };

  return (
    <ScaffoldApp
      title="تحديث بيانات المركز"
      leading={<BackApp color="var(--color-on-bar)" />}
      actions={<MenuApp />}
      drawer
    >
      <div className={`${styles.page} ${styles.padded}`}>
        <LoadView state={profile.state} failure={profileTexts.notLoaded} onRetry={() => void profile.api()}>
          {() => (
            <CtrForm ref={formRef} className={styles.form}>
              {!ClsHelper.isConsumer() && <CtrFile name="Interface" label="صورة الواجهة" />}
              <CtrFile name="FacilitiesBill" label="صورة مرافق عامة" />
              <CtrFile name="NationalIdPhoto" label="صورة البطاقة الشخصية وجه" />
              <CtrFile name="NationalIdPhoto1" label="صورة البطاقة الشخصية ظهر" />
              <CtrMap name="Location" label="الموقع الجغرافي" />
              <CtrButton text="حفظ" action={action} submit />
            </CtrForm>
          )}
        </LoadView>
      </div>
    </ScaffoldApp>
  );
}

export default UserEditPage;
