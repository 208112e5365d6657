import groupAddSvg from '@material-symbols/svg-400/outlined/group_add.svg?raw';
import {
  Fragment,
  lazy,
  type RefObject,
  Suspense,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { chunkLoader } from '../../../elements/app/chunkLoader';
import { Icon } from '../../../elements/app/Icon';
import { pageLogoSrc } from '../../../elements/app/pageLogo';
import { ScaffoldApp } from '../../../elements/app/ScaffoldApp';
import { CtrButton } from '../../../elements/ctr/CtrButton';
import { CtrCheckbox } from '../../../elements/ctr/CtrCheckbox';
import { CtrForm, type CtrFormState } from '../../../elements/ctr/CtrForm';
import { CtrInput } from '../../../elements/ctr/CtrInput';
import { CtrPassword } from '../../../elements/ctr/CtrPassword';
import { CtrPhone } from '../../../elements/ctr/CtrPhone';
import { appVersion } from '../../../platform/appInfo';
import { debugLog } from '../../../platform/debugLog';
import { ClsHelper } from '../../../utils/ClsHelper';
import { checkConnectivity } from '../../../utils/checkConnectivity';
import { replayHeldInput } from '../../../utils/earlyInput';
import { fnShowToast } from '../../../utils/fnShowToast';
import { afterLoginLoaded, getLogin, subscribeLogin } from '../../../utils/loginInfo';
import { Navigator } from '../../../utils/navigator';
import { asText } from '../../../utils/readers';
import { OFFLINE_TEXT } from '../../../utils/replies';
import { useMounted } from '../../../utils/useMounted';
import { whenIdle } from '../../../utils/whenIdle';
import { prepareHome, signedInCode, withSignedInCode } from '../../shared/goHome';
import styles from './LoginPage.module.css';
import { _fnShowError, askActivation } from './loginDialogs';
import type { SignInInput } from './loginFlow';
import { isNewerBuild } from './versionCheck';

// Kept out of the first screen's code: the centre code exists only in other editions, and the
// position is read only once the user signs in.
const CtrNumber = lazy(() =>
  import('../../../elements/ctr/CtrNumber').then((m) => ({ default: m.CtrNumber })),
);
const positionCode = chunkLoader(() => import('../../../utils/getPosition'), 'position reader');
// The sign-in itself is needed only at the press; it comes with the first keystroke.
const flowCode = chunkLoader(() => import('./loginFlow'), 'sign-in');
const lockCode = chunkLoader(() => import('../../shared/deviceLockFlow'), 'device lock');
const readPosition = async (): Promise<unknown> => (await positionCode.load()).getPosition();
// The pending-reverse timer starts only after a successful sign-in.
const startTimerReverse = (): void => withSignedInCode((m) => m._startTimerReverse());

/** What "دخول" needs next comes while the user types, each piece at a quiet moment. */
function warmSignIn(): void {
  // At once: "دخول" cannot run without it.
  flowCode.preload();
  whenIdle(() => {
    positionCode.preload();
    signedInCode.preload();
    Navigator.warm('/home');
  });
}

interface Prefill {
  userId: string;
  password: string;
  agentId: string;
  store: boolean;
}

const BLANK: Prefill = { userId: '', password: '', agentId: '', store: false };

// The stored credentials come back only for a user who asked to keep them.
function readPrefill(): Prefill {
  if (getLogin('StorePassword') !== true) return BLANK;
  return {
    userId: asText(getLogin('UserId')),
    password: asText(getLogin('Password')),
    agentId: asText(getLogin('AgentId')),
    store: true,
  };
}

/** The installed version's text, and the jump to the update screen when a newer build exists. */
function useVersionCheck(): string | null {
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const info = await appVersion();
        if (!live) return;
        setVersion(info.version);
        if ((await isNewerBuild(info.build)) && live) void Navigator.pushNamedAndRemoveAll('/update');
      } catch (e) {
        debugLog('login: version check failed:', e);
      }
    })();
    return () => {
      live = false;
    };
  }, []);
  return version;
}

/**
 * The stored credentials, once the record is loaded. The first render is always blank: it must
 * match the markup written at build time, and start-up draws it while the record is still read.
 */
function usePrefill(form: RefObject<CtrFormState | null>): Prefill {
  const [prefill, setPrefill] = useState(BLANK);
  useEffect(() => {
    let live = true;
    afterLoginLoaded(() => {
      // What the user typed meanwhile stays.
      const typed = [...(form.current?.value().values() ?? [])].some(
        (v) => typeof v === 'string' && v !== '',
      );
      if (!live || typed) return;
      const stored = readPrefill();
      setPrefill(stored);
      // Kept credentials are likely sent at once: home's code is on its way before the press.
      if (stored.store) warmSignIn();
      if (stored.store && getLogin('DeviceLock') === true) whenIdle(lockCode.preload);
    });
    return () => {
      live = false;
    };
  }, [form]);
  return prefill;
}

export function LoginPage() {
  const [logoSrc] = useState(pageLogoSrc);
  const is31 = ClsHelper.isConsumer();
  const formRef = useRef<CtrFormState>(null);
  const pageRef = useRef<HTMLDivElement>(null);
  // Before the stored pre-fill: typed text wins over it.
  useEffect(replayHeldInput, []);
  const prefill = usePrefill(formRef);
  const version = useVersionCheck();
  // The kept password is sealed behind the device's lock: "الدخول بالبصمة" opens it. The markup
  // written at build time has no record, so it has no lock either.
  const sealed = useSyncExternalStore(
    subscribeLogin,
    () => getLogin('DeviceLock') === true,
    () => false,
  );
  const locked = sealed && prefill.store;
  // The user is typing: home's code arrives meanwhile, off the first paint's path.
  useEffect(() => {
    const el = pageRef.current;
    el?.addEventListener('focusin', warmSignIn, { once: true });
    return () => el?.removeEventListener('focusin', warmSignIn);
  }, []);
  // A sign-in still on its way when the stack is cleared (the update screen) must not lead anywhere.
  const live = useMounted();

  function readInput(): SignInInput {
    const v = formRef.current?.value() ?? new Map<string, unknown>();
    return {
      userId: asText(v.get('UserId')),
      password: asText(v.get('Password')),
      agentId: is31 ? null : asText(v.get('AgentId')),
      storePassword: v.get('StorePassword') === true,
    };
  }

  const action = async () => {
    // Whatever has not arrived yet comes now, while the gateway answers.
    positionCode.preload();
    signedInCode.preload();
    void Navigator.preload('/home');
    // Fetched ahead as the user types; a press that beats it with no network gets the offline text.
    const flow = await flowCode.load().catch(() => null);
    if (!flow) {
      fnShowToast(OFFLINE_TEXT, 'No internet connection');
      return { kind: 'offline' } as const;
    }
    const outcome = await flow.signIn({
      checkConnectivity,
      validate: () => formRef.current?.validate() ?? false,
      readInput,
      toast: fnShowToast,
      getPosition: readPosition,
      isPOS: () => ClsHelper.isPOS(),
      showError: async (message) => (live.current ? _fnShowError(message) : undefined),
      askActivation: async (question) => (live.current ? askActivation(question) : undefined),
      openOtp: async (send) => live.current && (await Navigator.push('otp', { send })) === true,
      pushNamed: (name) => live.current && Navigator.pushNamed(name),
      clearTo: (name) => live.current && Navigator.pushNamedAndRemoveAll(name),
      startTimerReverse,
      prepareHome,
    });
    // Only a kept password can be sealed: other sign-ins never fetch the lock's code.
    if (outcome.kind === 'home' && getLogin('StorePassword') === true && getLogin('DeviceLock') !== true)
      void lockCode
        .load()
        .then((m) => m.offerLockOnce())
        .catch(debugLog);
    return outcome;
  };

  return (
    <ScaffoldApp bodyPadding="8px 10px 0">
      <div ref={pageRef} className={styles.page}>
        <CtrForm ref={formRef} className={styles.form}>
          <img
            className={styles.logo}
            src={logoSrc}
            data-page-logo=""
            width={200}
            height={57}
            fetchPriority="high"
            alt="Velmora"
          />
          {ClsHelper.appId !== '3' && <div className={styles.gap48} />}
          {/* Drawn again, in the same place and size, when kept credentials come in. */}
          <Fragment key={prefill.store ? 'kept' : 'blank'}>
            {is31 ? (
              <CtrPhone name="UserId" label="رقم الموبيل" required value={prefill.userId} />
            ) : (
              <CtrInput name="UserId" label="اسم المستخدم" required value={prefill.userId} />
            )}
            <CtrPassword name="Password" label="كلمة المرور" value={prefill.password} />
            {!is31 && (
              <Suspense fallback={null}>
                <CtrNumber name="AgentId" label="كود المركز" req value={prefill.agentId} />
              </Suspense>
            )}
            <CtrCheckbox name="StorePassword" label="حفظ كلمة المرور" value={prefill.store} />
          </Fragment>
          {locked ? (
            <div className={styles.buttons}>
              <CtrButton text="دخول" action={action} submit />
              <CtrButton
                text="الدخول بالبصمة"
                action={async () => (await lockCode.load()).lockSignIn(pageRef.current, action)}
              />
            </div>
          ) : (
            <CtrButton text="دخول" action={action} submit />
          )}
          <div className={styles.version}>{version !== null && <bdi dir="ltr">{version}</bdi>}</div>
          {!ClsHelper.isAgent() && (
            <button
              type="button"
              className={`${styles.link} ${styles.underlined}`}
              onClick={() => void Navigator.pushNamed('/forgetpassword')}
            >
              نسيت كلمة المرور
            </button>
          )}
          {is31 && (
            <button
              type="button"
              className={styles.link}
              onClick={() => void Navigator.pushNamed('/register')}
            >
              <Icon svg={groupAddSvg} size={20} />
              {'  تسجيل جديد'}
            </button>
          )}
        </CtrForm>
      </div>
    </ScaffoldApp>
  );
}

export default LoginPage;
