/*
 * Lists the company's contact channels and opens each one through the platform's links service.
 * The build's config feeds both sides of a row: contactLinks turns it into URLs for the click
 * handlers, while the phone and email texts are shown as config holds them. The handlers come from
 * open, which takes the URL while rendering and looks up the links service only when the button is
 * clicked.
 */
import atSvg from '@material-symbols/svg-400/outlined/alternate_email.svg?raw';
import callSvg from '@material-symbols/svg-400/outlined/call.svg?raw';
import globeSvg from '@material-symbols/svg-400/outlined/language.svg?raw';
import type { ReactNode } from 'react';
import { config } from '../../config';
import { BackApp } from '../../elements/app/BackApp';
import { Icon } from '../../elements/app/Icon';
import { assetUrl } from '../../elements/app/imageUrl';
import { Ltr } from '../../elements/app/Ltr';
import { MenuApp } from '../../elements/app/MenuApp';
import { ScaffoldApp } from '../../elements/app/ScaffoldApp';
import { links } from '../../platform/links';
import { SocialMark, VideoMark } from './brandMarks';
import styles from './ContactusPage.module.css';

/** The addresses each channel opens, from the build's settings. */
export function contactLinks(
  c: Pick<typeof config, 'customerCarePhone' | 'supportEmail' | 'socialPageUrl' | 'videoChannelUrl'>,
) {
  // The phone keeps only digits, "+", "*" and "#", so "(02) 555-01" becomes "tel:0255501" while
  // the screen still shows the spaced form. The email only gains its scheme, and the two page URLs
  // pass through unchanged.
  return {
    phone: `tel:${c.customerCarePhone.replace(/[^\d+*#]/g, '')}`,
    email: `mailto:${c.supportEmail}`,
    social: c.socialPageUrl,
    video: c.videoChannelUrl,
  };
}

// The result is not examined: a channel the device cannot open is simply not opened.
const open = (url: string) => (): void => void links.get().open(url);

/**
 * The row draws no button of its own, so the caller decides what can be tapped. Phone and email
 * wrap the whole row in one button; the social row stays unwrapped because its children are two
 * buttons, and HTML does not allow a button inside another.
 */
function Row({ svg, title, children }: { svg: string; title: string; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <Icon svg={svg} size={24} color="var(--color-primary)" />
      <div className={styles.texts}>
        <span className={styles.title}>{title}</span>
        {children}
      </div>
    </div>
  );
}

/** "تواصل معنا": the company's channels, each opening the device's matching app. */
export function ContactusPage() {
  // Worked out on each render from config alone; the page has no state and loads nothing.
  const to = contactLinks(config);
  return (
    <ScaffoldApp
      title="تواصل معنا"
      leading={<BackApp color="var(--color-on-bar)" />}
      actions={<MenuApp color="var(--color-on-bar)" />}
      backgroundColor="var(--color-bg)"
      bottomBar
      drawer
    >
      <div className={styles.page}>
        <img className={styles.logo} src={assetUrl('logo.png')} alt="Velmora" width={200} />
        <ul className={styles.list}>
          <li>
            <button type="button" className={styles.tap} onClick={open(to.phone)}>
              <Row svg={callSvg} title="خدمة العملاء">
                <Ltr className={styles.value}>{config.customerCarePhone}</Ltr>
              </Row>
            </button>
          </li>
          <li>
            <button type="button" className={styles.tap} onClick={open(to.email)}>
              <Row svg={atSvg} title="البريد الإلكتروني">
                <Ltr className={styles.value}>{config.supportEmail}</Ltr>
              </Row>
            </button>
          </li>
          <li>
            <Row svg={globeSvg} title="التواصل الاجتماعي ">
              <div className={styles.social}>
                <button type="button" className={styles.channel} onClick={open(to.social)}>
                  <SocialMark />
                  <span>الفيسبوك</span>
                </button>
                <button type="button" className={styles.channel} onClick={open(to.video)}>
                  <VideoMark />
                  <span>يوتيوب</span>
                </button>
              </div>
            </Row>
          </li>
        </ul>
      </div>
    </ScaffoldApp>
  );
}

export default ContactusPage;
