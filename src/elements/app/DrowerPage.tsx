/*
 * Draws the menu from a list of entries computed on each render out of the edition, the recharge
 * flag and two callbacks, one closing the drawer and one pushing a screen. Each entry carries its
 * own action, so its button just runs it and watches for a promise. The refresh flag is not React
 * state, which is why the component forces a redraw when such a promise starts and again when it
 * settles. The version arrives later from an effect, and signing out has its own button outside
 * the list.
 */
import assignmentSvg from '@material-symbols/svg-400/outlined/assignment.svg?raw';
import barChartSvg from '@material-symbols/svg-400/outlined/bar_chart.svg?raw';
import callSvg from '@material-symbols/svg-400/outlined/call.svg?raw';
import chatSvg from '@material-symbols/svg-400/outlined/chat.svg?raw';
import creditCardSvg from '@material-symbols/svg-400/outlined/credit_card.svg?raw';
import descriptionSvg from '@material-symbols/svg-400/outlined/description.svg?raw';
import favoriteSvg from '@material-symbols/svg-400/outlined/favorite.svg?raw';
import homeSvg from '@material-symbols/svg-400/outlined/home.svg?raw';
import infoSvg from '@material-symbols/svg-400/outlined/info.svg?raw';
import locationSvg from '@material-symbols/svg-400/outlined/location_on.svg?raw';
import powerSvg from '@material-symbols/svg-400/outlined/power_settings_new.svg?raw';
import replaySvg from '@material-symbols/svg-400/outlined/replay.svg?raw';
import settingsSvg from '@material-symbols/svg-400/outlined/settings.svg?raw';
import shareSvg from '@material-symbols/svg-400/outlined/share.svg?raw';
import supportSvg from '@material-symbols/svg-400/outlined/support_agent.svg?raw';
import tagSvg from '@material-symbols/svg-400/outlined/tag.svg?raw';
import { useEffect, useReducer, useState } from 'react';
import { appVersion } from '../../platform/appInfo';
import { debugLog } from '../../platform/debugLog';
import { ServicesState } from '../../states/ServicesState';
import { ClsHelper } from '../../utils/ClsHelper';
import { signOutLogin } from '../../utils/loginInfo';
import { Navigator } from '../../utils/navigator';
import { asText } from '../../utils/readers';
import { useLogin } from '../../utils/useLogin';
import styles from './DrowerPage.module.css';
import { type DrawerEntry, drawerEntries, isRefreshingServices } from './drawerEntries';
import { Icon } from './Icon';
import { assetUrl } from './imageUrl';
import { Ltr } from './Ltr';
import { ProgressApp } from './ProgressApp';
import { useScaffold } from './ScaffoldContext';

/**
 * Keying the record by the entry's icon names makes the type check demand a picture for each one:
 * a new name in DrawerEntry is an error until it is added here.
 */
const icons: Record<DrawerEntry['icon'], string> = {
  home: homeSvg,
  hashtag: tagSvg,
  replay: replaySvg,
  heart: favoriteSvg,
  support: supportSvg,
  marker: locationSvg,
  assignment: assignmentSvg,
  chart: barChartSvg,
  settings: settingsSvg,
  card: creditCardSvg,
  share: shareSvg,
  call: callSvg,
  chat: chatSvg,
  info: infoSvg,
  document: descriptionSvg,
};

/** The side menu; built each time it opens, so it follows the recharge flag and the login record. */
export function DrowerPage() {
  const { closeDrawer } = useScaffold();
  // Null until the version is known, and for as long as the menu stays open if the lookup fails;
  // the line at the bottom is then empty.
  const [version, setVersion] = useState<string | null>(null);
  // The counter's value is not used: changing it makes React draw again and so ask
  // isRefreshingServices once more.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Read through a hook, unlike the edition and the recharge flag, so a change to the login record
  // redraws a menu that is already open.
  const agentId = useLogin('AgentId');
  useEffect(() => {
    // The menu can close before the lookup ends; the cleanup clears this flag, and a version that
    // comes late is dropped.
    let live = true;
    appVersion().then(
      (v) => live && setVersion(v.version),
      (e: unknown) => debugLog('drawer: version unavailable:', e),
    );
    return () => {
      live = false;
    };
  }, []);

  const entries = drawerEntries({
    appId: ClsHelper.appId,
    recharge: ServicesState.of().recharge,
    close: closeDrawer,
    pushScreen: (name) => void Navigator.push(name),
  });

  return (
    <nav className={styles.menu} aria-label="القائمة">
      <div className={styles.head}>
        <img className={styles.logo} src={assetUrl('logo.png')} alt="Velmora" height={40} />
        {!ClsHelper.isConsumer() && (
          <p className={styles.code}>
            {' كود المركز '}
            <Ltr>{asText(agentId)}</Ltr>
          </p>
        )}
      </div>
      <ul className={styles.list}>
        {entries.map((e) => {
          // The refresh may outlast its toast on a slow gateway: its entry shows that it still runs.
          const busy = e.icon === 'replay' && isRefreshingServices();
          // The refresh flag is not tied to an entry, so the icon name limits the busy look to the
          // refresh row. When idle, the `|| undefined` below leaves aria-busy off the button
          // instead of writing false.
          return (
            <li key={e.title} className={styles.item}>
              <button
                type="button"
                className={styles.entry}
                aria-busy={busy || undefined}
                onClick={() => {
                  // The first redraw comes after run has started, when the refresh flag can
                  // already be set. The second hangs on finally, not then, so the row is drawn
                  // again after a failure too. An action that returns no promise causes no redraw
                  // here.
                  const run = e.run();
                  if (run instanceof Promise) {
                    redraw();
                    void run.finally(redraw);
                  }
                }}
              >
                {busy ? (
                  <span className={styles.busy}>
                    <ProgressApp size={22} stroke={3} />
                  </span>
                ) : (
                  <Icon
                    svg={icons[e.icon]}
                    size={22}
                    color={e.icon === 'share' ? 'var(--color-success)' : undefined}
                  />
                )}
                <span>{e.title}</span>
              </button>
            </li>
          );
        })}
      </ul>
      <p className={styles.version}>{version !== null && <Ltr>{version}</Ltr>}</p>
      <div className={styles.footer}>
        <button
          type="button"
          className={styles.logout}
          onClick={() => {
            // Clearing the password is started but not awaited, so the sign-in screen opens
            // without waiting for it and a failure is merely logged. Removing the whole stack
            // leaves no earlier screen to go back to.
            closeDrawer();
            // The login record stays: the next sign-in starts from it.
            signOutLogin().catch((e: unknown) => debugLog('sign-out: password not cleared:', e));
            void Navigator.pushNamedAndRemoveAll('/login');
          }}
        >
          <Icon svg={powerSvg} size={22} />
          <span>تسجيل الخروج</span>
        </button>
      </div>
    </nav>
  );
}
