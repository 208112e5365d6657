import { useRef } from 'react';
import { BackApp } from '../../elements/app/BackApp';
import { ScaffoldApp } from '../../elements/app/ScaffoldApp';
import { CtrButton } from '../../elements/ctr/CtrButton';
import { CtrForm, type CtrFormState } from '../../elements/ctr/CtrForm';
import { CtrTextarea } from '../../elements/ctr/CtrTextarea';
import { checkConnectivity } from '../../utils/checkConnectivity';
import { fnShowToast } from '../../utils/fnShowToast';
import { Navigator } from '../../utils/navigator';
import { Req } from '../../utils/Req';
import { asText } from '../../utils/readers';
import { refusalText } from '../../utils/replies';
import { useMounted } from '../../utils/useMounted';
import styles from './OpinionPage.module.css';

export const OPINION_TEXTS = {
  offline: 'لا يوجد اتصال بالإنترنت ',
  thanks: 'شكرا لمشاركتنا رأيك',
  failed: 'تعذر ارسال رأيك، برجاء المحاولة مرة أخرى',
} as const;

/** Files an opinion; true when the gateway took it (the screen then closes). */
export async function sendOpinion(txt: string): Promise<{ sent: true; reply: unknown[] } | { sent: false }> {
  if (!(await checkConnectivity())) {
    fnShowToast(OPINION_TEXTS.offline, 'No internet connection');
    return { sent: false };
  }
  const r = await new Req({ url: '/api/CreateComplain', body: { txt }, type: 'list' }).apiResult();
  // The gateway answers a filed opinion with a list holding its record; anything else kept nothing.
  if (!r.ok || !Array.isArray(r.data) || r.data.length === 0) {
    fnShowToast(OPINION_TEXTS.failed, 'The opinion was not sent');
    return { sent: false };
  }
  fnShowToast(refusalText(r.data[0], OPINION_TEXTS.thanks), 'Thank you');
  return { sent: true, reply: r.data };
}

/** "شارك برأيك": a text filed with the gateway, kept on screen until it is. */
export function OpinionPage() {
  const formRef = useRef<CtrFormState>(null);
  const shown = useMounted();

  const action = async () => {
    const form = formRef.current;
    if (!form?.validate()) return;
    const result = await sendOpinion(asText(form.value().get('details')));
    // Only this screen closes: not one the user went on to while the opinion was on its way.
    if (result.sent && shown.current && Navigator.names().at(-1) === 'opinion') Navigator.pop(result.reply);
  };

  return (
    <ScaffoldApp
      title="شارك برأيك"
      leading={<BackApp color="var(--color-on-bar)" />}
      backgroundColor="var(--color-bg)"
      drawer
    >
      <CtrForm ref={formRef} className={styles.form}>
        <CtrTextarea name="details" label="ما هو رايك؟" required />
        <CtrButton text="حفظ" action={action} />
      </CtrForm>
    </ScaffoldApp>
  );
}

export default OpinionPage;
