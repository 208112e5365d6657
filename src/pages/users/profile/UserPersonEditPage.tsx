import { useRef } from 'react';
import { BackApp } from '../../../elements/app/BackApp';
import { LoadView } from '../../../elements/app/LoadView';
import { MenuApp } from '../../../elements/app/MenuApp';
import { ScaffoldApp } from '../../../elements/app/ScaffoldApp';
import { CtrButton } from '../../../elements/ctr/CtrButton';
import { CtrEmail } from '../../../elements/ctr/CtrEmail';
import { CtrForm, type CtrFormState } from '../../../elements/ctr/CtrForm';
import { CtrInput } from '../../../elements/ctr/CtrInput';
import { debugLog } from '../../../platform/debugLog';
import { fnShowToast } from '../../../utils/fnShowToast';
import { setLogin } from '../../../utils/loginInfo';
import { Navigator } from '../../../utils/navigator';
import { Req } from '../../../utils/Req';
import { asText, isMap } from '../../../utils/readers';
import { type ReplyReading, useGateway } from '../../../utils/useGateway';
import styles from '../../shared/accountForm.module.css';
import { acceptedOrToast, onlineOrToast } from '../../shared/commandToast';
import { profileTexts } from './profileTexts';

export interface PersonProfile {
  OwnerName: string;
  Email: string;
}

/** The owner's name and e-mail of a profile reply; a reply without a profile is no answer. */
export function readPerson(reply: unknown): ReplyReading<PersonProfile> {
  const profile = isMap(reply) ? reply.CenterProfile : undefined;
  // An empty form here would let a save wipe the stored name.
  if (!isMap(profile)) throw new Error('no CenterProfile');
  return { data: { OwnerName: asText(profile.OwnerName), Email: asText(profile.Email) } };
}

function PersonForm({ profile }: { profile: PersonProfile }) {
  const formRef = useRef<CtrFormState>(null);

  // Not validated: the gateway is the judge of the name and the address.
  const action = async (): Promise<void> => {
    if (!(await onlineOrToast())) return;
    const values = formRef.current?.value() ?? new Map<string, unknown>();
    const typed = { OwnerName: asText(values.get('OwnerName')), Email: asText(values.get('Email')) };
    const reply = await new Req({
      url: '/api/SaveProfile',
      method: 'post',
      body: typed,
      type: 'any',
    }).apiResult();
    if (!acceptedOrToast(reply, { refused: profileTexts.notSaved })) return;
    try {
      await setLogin(typed);
    } catch (e) {
      // The record in memory already holds them; only the copy on the device is stale.
      debugLog('profile: record not persisted:', e);
    }
    fnShowToast(profileTexts.saved, 'Saved');
    void Navigator.pushNamedAndRemoveAll('/home');
  };

  return (
    <CtrForm ref={formRef} className={styles.form}>
      <CtrInput name="OwnerName" label="الاسم" value={profile.OwnerName} />
      <CtrEmail name="Email" label="البريد الإلكترونى" value={profile.Email} />
      <CtrButton text="حفظ" action={action} submit />
    </CtrForm>
  );
}

/** The owner's own name and e-mail, from the settings screen. */
export function UserPersonEditPage() {
  const load = useGateway(
    {
      send: () => new Req({ url: '/api/GetProfile/', method: 'post', body: {}, type: 'any' }).apiResult(),
      read: readPerson,
    },
    [],
  );
  return (
    <ScaffoldApp
      title="تحديث بياناتي "
      leading={<BackApp color="var(--color-on-bar)" />}
      actions={<MenuApp />}
      drawer
    >
      <div className={`${styles.page} ${styles.padded}`}>
        <LoadView state={load.state} failure={profileTexts.notLoaded} onRetry={load.retry}>
          {(profile) => <PersonForm profile={profile} />}
        </LoadView>
      </div>
    </ScaffoldApp>
  );
}

export default UserPersonEditPage;
