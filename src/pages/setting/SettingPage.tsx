/*
 * Builds the settings screen: a list of action buttons, then the device lock switch and the
 * appearance choice. The list comes from settingEntries, which picks the rows by app id, and
 * tapping a row calls that row's run function. The lock and appearance parts manage their own
 * state, so this screen passes them nothing.
 */
import asteriskSvg from '@material-symbols/svg-400/outlined/asterisk.svg?raw';
import personEditSvg from '@material-symbols/svg-400/outlined/person_edit.svg?raw';
import updateSvg from '@material-symbols/svg-400/outlined/system_update_alt.svg?raw';
import { BackApp } from '../../elements/app/BackApp';
import { Icon } from '../../elements/app/Icon';
import { MenuApp } from '../../elements/app/MenuApp';
import { ScaffoldApp } from '../../elements/app/ScaffoldApp';
import { ClsHelper } from '../../utils/ClsHelper';
import { Navigator } from '../../utils/navigator';
import { AppearanceSetting } from './AppearanceSetting';
import { DeviceLockSetting } from './DeviceLockSetting';
import styles from './SettingPage.module.css';

interface Entry {
  title: string;
  svg: string;
  run: () => void;
}

/**
 * Order of pushing is order on screen. A consumer app id gets the personal data row first and
 * three rows in total; any other id gets two. Titles also serve as React keys, so they must stay
 * distinct.
 */
export function settingEntries(appId: string): Entry[] {
  const entries: Entry[] = [];
  if (ClsHelper.isConsumer(appId))
    entries.push({
      title: 'تحديث بياناتي ',
      svg: personEditSvg,
      // Opens by screen name through push, since this page is in the screens table and not the
      // route table. The password row below uses pushNamed with a route path instead.
      run: () => void Navigator.push('userPersonEdit'),
    });
  entries.push(
    {
      title: 'تغير كلمة المرور',
      svg: asteriskSvg,
      run: () => void Navigator.pushNamed('/users/changepassword'),
    },
    // Updates come from the store in this edition.
    { title: 'تحديث التطبيق', svg: updateSvg, run: () => undefined },
  );
  return entries;
}

/** This edition's settings ("/setting"). */
export function SettingPage() {
  return (
    <ScaffoldApp
      title="الإعدادات"
      leading={<BackApp color="var(--color-on-bar)" />}
      actions={<MenuApp />}
      bottomBar
      drawer
    >
      <ul className={styles.list} aria-label="الإعدادات">
        {settingEntries(ClsHelper.appId).map((e) => (
          <li key={e.title}>
            <button type="button" className={styles.entry} onClick={e.run}>
              <Icon svg={e.svg} size={22} color="var(--color-primary)" />
              <span>{e.title}</span>
            </button>
          </li>
        ))}
      </ul>
      <DeviceLockSetting />
      <AppearanceSetting />
    </ScaffoldApp>
  );
}

/**
 * The route table imports this module lazily without remapping its exports, so the loader needs
 * the page as the default. The named export serves direct imports.
 */
export default SettingPage;
