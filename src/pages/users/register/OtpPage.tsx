/*
 * Shows the one-time-code screen that activates a phone, and closes itself with true once a code
 * is accepted. Filling the last box or pressing the button leads to check, which tests
 * connectivity, confirms the code, registers the device and then closes. A separate countdown
 * decides whether the seconds left or the resend link is shown; it starts on opening and again
 * with each request for a code. The refs checking and asked hold back overlapping checks and a
 * repeated opening request, because a ref changes at once while state waits for a render.
 */
import { DirectionProvider } from '@base-ui/react/direction-provider';
import { OTPField } from '@base-ui/react/otp-field';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { BackApp } from '../../../elements/app/BackApp';
import { Ltr } from '../../../elements/app/Ltr';
import { ScaffoldApp } from '../../../elements/app/ScaffoldApp';
import { CtrButton } from '../../../elements/ctr/CtrButton';
import { CtrForm } from '../../../elements/ctr/CtrForm';
import { digitsText } from '../../../elements/ctr/digits';
import { debugLog } from '../../../platform/debugLog';
import { checkConnectivity } from '../../../utils/checkConnectivity';
import { fnShowToast } from '../../../utils/fnShowToast';
import { useCloseSelf } from '../../../utils/navigator';
import { asText } from '../../../utils/readers';
import { useLogin } from '../../../utils/useLogin';
import { useMounted } from '../../../utils/useMounted';
import styles from './OtpPage.module.css';
import { confirmCode, OTP_LENGTH, otpTexts, RESEND_SECONDS, registerDevice, requestCode } from './otpFlow';

const CLOSE_DELAY_MS = 1000;
/**
 * Positions 0 to 5 for the six boxes. Box 0 takes the focus ref and is labelled by the
 * instruction; the others are announced by number, so position 1 reads as digit 2 of 6.
 */
const SLOTS = Array.from({ length: OTP_LENGTH }, (_, i) => i);

/** Seconds until a new code may be asked for, read from a deadline; one ticking timer at most. */
function useCountdown(): { left: number; restart: (seconds: number) => void; stop: () => void } {
  // The deadline starts a full wait ahead, so the first render shows the countdown. Starting from
  // zero would show the resend link until the effect below had run.
  const [deadline, setDeadline] = useState(() => Date.now() + RESEND_SECONDS * 1000);
  const [now, setNow] = useState(() => Date.now());
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);
  // Clears the running timer before starting another, so an older interval cannot keep ticking
  // beside the new one. With 0 seconds the deadline equals now, which makes left 0 and starts no
  // timer.
  const restart = useCallback(
    (seconds: number) => {
      stop();
      const start = Date.now();
      const end = start + seconds * 1000;
      setDeadline(end);
      setNow(start);
      if (seconds <= 0) return;
      timer.current = setInterval(() => {
        // Each tick reads the clock instead of subtracting one, so a delayed tick still lands on
        // the right number.
        const t = Date.now();
        setNow(t);
        if (t >= end) stop();
      }, 1000);
    },
    [stop],
  );
  useEffect(() => {
    restart(RESEND_SECONDS);
    return stop;
  }, [restart, stop]);
  // Rounds up, so 119,400 ms left shows 120 and the link waits for the whole period. A tick 1,300
  // ms past the deadline works out as -1, which the lower bound turns into 0.
  return { left: Math.max(0, Math.ceil((deadline - now) / 1000)), restart, stop };
}

export interface OtpPageProps {
  /** Ask for a new code on opening (sign-in's "نعم"); registration has already sent one. */
  send: boolean;
}

export function OtpPage({ send }: OtpPageProps) {
  const phone = asText(useLogin('UserId'));
  const closeSelf = useCloseSelf();
  const { left, restart, stop } = useCountdown();
  const [code, setCode] = useState('');
  // "ادخال" confirms the last complete code, not what the boxes hold now (empty before the first).
  const kept = useRef('');
  const [busy, setBusy] = useState(false);
  const checking = useRef(false);
  const first = useRef<HTMLInputElement>(null);
  const instructionId = useId();
  const live = useMounted();

  const askForCode = useCallback(() => {
    // The countdown shows at once, so the link cannot be tapped twice for two codes.
    restart(RESEND_SECONDS);
    void requestCode().then((sent) => {
      // A failure that arrives after the page has gone is dropped. Otherwise the countdown is cut
      // to 0, which brings the resend link back at once instead of after 120 seconds.
      if (sent || !live.current) return;
      fnShowToast(otpTexts.sendFailed, 'The code was not sent');
      restart(0);
    });
  }, [restart]);

  // Exactly one request per opening, even when effects run twice.
  const asked = useRef(false);
  useEffect(() => {
    if (!send || asked.current) return;
    // Set before the request starts rather than on its reply, since a second run of the effect
    // would come before any reply.
    asked.current = true;
    askForCode();
  }, [send, askForCode]);

  async function check(digits: string): Promise<void> {
    // The last digit and the button can both call check before busy has reached the controls, so
    // the ref turns the second call away. The finally block releases it on every way out, early
    // returns included.
    if (checking.current) return;
    checking.current = true;
    setBusy(true);
    try {
      if (!(await checkConnectivity())) {
        fnShowToast(otpTexts.offline, 'No internet connection');
        return;
      }
      const outcome = await confirmCode(digits);
      if (outcome === 'accepted') {
        // The gateway has activated the phone: its details are sent even if the user has left.
        await registerDevice();
        stop();
        if (!live.current) return;
        // The checking flag stays held through this one-second pause, so no further check can
        // start before the page closes.
        await new Promise((r) => setTimeout(r, CLOSE_DELAY_MS));
        // RegisterPage compares the result of its push with true, so this value is what sends a
        // new account home instead of to sign-in.
        closeSelf(true);
        return;
      }
      if (!live.current) return;
      if (outcome === 'unreachable') {
        fnShowToast(otpTexts.unreachable, 'The server could not be reached');
        return;
      }
      fnShowToast(otpTexts.wrong, 'Wrong code');
      // Clearing the value lets the boxes become complete again, which is what starts the next
      // check without the button.
      setCode('');
      first.current?.focus();
    } catch (e) {
      debugLog('otp: check failed:', e);
    } finally {
      checking.current = false;
      if (live.current) setBusy(false);
    }
  }

  return (
    <ScaffoldApp title={otpTexts.title} leading={<BackApp />} backgroundColor="var(--color-white)">
      <CtrForm className={styles.form}>
        <div className={styles.gap50} />
        <p id={instructionId} className={styles.instruction}>
          {otpTexts.instruction}
        </p>
        <div className={styles.gap10} />
        <p className={styles.phone} dir="ltr">
          {otpTexts.phone}
          {phone ? (
            <>
              <br />
              <Ltr>{phone}</Ltr>
            </>
          ) : null}
        </p>
        <div className={styles.gap20} />
        <DirectionProvider direction="ltr">
          <OTPField.Root
            dir="ltr"
            length={OTP_LENGTH}
            className={styles.boxes}
            value={code}
            onValueChange={setCode}
            onValueComplete={(v) => {
              // Stored before the check runs, so that after an offline or unreachable result the
              // button can send the same code again without retyping.
              kept.current = v;
              void check(v);
            }}
            validationType="none"
            inputMode="numeric"
            normalizeValue={digitsText}
            autoComplete="one-time-code"
            readOnly={busy}
            aria-labelledby={instructionId}
          >
            {SLOTS.map((i) => (
              <OTPField.Input
                key={i}
                ref={i === 0 ? first : undefined}
                className={styles.box}
                inputMode="numeric"
                aria-labelledby={i === 0 ? instructionId : undefined}
                aria-label={i === 0 ? undefined : `الرقم ${i + 1} من ${OTP_LENGTH}`}
              />
            ))}
          </OTPField.Root>
        </DirectionProvider>
        <CtrButton text={otpTexts.check} action={() => check(kept.current)} busy={busy} submit />
        {left > 0 ? (
          <p className={styles.countdown}>
            {otpTexts.resendIn}
            <Ltr>{left}</Ltr>
          </p>
        ) : (
          <button type="button" className={styles.resend} onClick={askForCode}>
            {otpTexts.resend}
          </button>
        )}
      </CtrForm>
    </ScaffoldApp>
  );
}

export default OtpPage;
