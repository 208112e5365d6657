import { BackApp } from '../../elements/app/BackApp';
import { MenuApp } from '../../elements/app/MenuApp';
import { ProgressApp } from '../../elements/app/ProgressApp';
import { ScaffoldApp } from '../../elements/app/ScaffoldApp';
import { Navigator } from '../../utils/navigator';
import { Req } from '../../utils/Req';
import { useGateway } from '../../utils/useGateway';
import styles from './ContentUsPage.module.css';

// The table has no "/cars": the navigator refuses it quietly, as it does any name it does not know.
const openCars = (): void => void (Navigator.pushNamed as (name: string) => Promise<unknown>)('/cars');

/** "/contactus": a placeholder that waits for the months list and offers one button. */
export function ContentUsPage() {
  const { state } = useGateway(
    {
      send: () =>
        new Req({ url: '/api/get/month/', body: { sort: { sort: 'asc' } }, type: 'list' }).apiResult(),
      // The reply is only waited for, never shown.
      read: () => ({ data: null }),
    },
    [],
  );
  return (
    <ScaffoldApp
      title="اتصل بنا"
      leading={<BackApp color="var(--color-on-bar)" />}
      actions={<MenuApp color="var(--color-on-bar)" />}
      backgroundColor="var(--color-bg)"
      bottomBar
      drawer
    >
      {state.kind === 'loading' ? (
        <ProgressApp />
      ) : (
        <div className={styles.page}>
          <button type="button" lang="en" className={styles.raised} onClick={openCars}>
            Enabled Button
          </button>
        </div>
      )}
    </ScaffoldApp>
  );
}

export default ContentUsPage;
