import { memo, type ReactNode, useEffect } from 'react';
import { GatewayText } from '../../elements/app/GatewayText';
import { Icon } from '../../elements/app/Icon';
import { usePicture } from '../../elements/app/ImageApp';
import { assetUrl, imageUrl } from '../../elements/app/imageUrl';
import { Ltr } from '../../elements/app/Ltr';
import { ClsHelper } from '../../utils/ClsHelper';
import type { Service } from '../../utils/models/service';
import { Navigator } from '../../utils/navigator';
import { asText } from '../../utils/readers';
import { encodedUrl } from '../../utils/urls';
import { idArg } from '../router/routeArgs';
import styles from './catalogItems.module.css';

// Tiles and rows shared by the catalog screens.

export const billerLogo = (s: Pick<Service, 'BillerId'>): string =>
  encodedUrl`/logo/B/${asText(s.BillerId)}.png`;
export const categoryLogo = (s: Pick<Service, 'CategoryId'>): string =>
  encodedUrl`/logo/C/${asText(s.CategoryId)}.png`;

/** The point-of-sale edition "3" shows the catalog without logos. */
export const showLogos = (): boolean => ClsHelper.appId !== '3';

/** The service details screen for one service. */
export const openService = (s: Service): Promise<unknown> =>
  Navigator.pushNamed('/service-details', { id: idArg(s.ServiceId) });

/** A screen listing services: their form's code comes at a quiet moment, before the first tap. */
export function useServiceDetailsWarm(): void {
  useEffect(() => Navigator.warm('/service-details'), []);
}

export const openCategory = (s: Service): Promise<unknown> =>
  Navigator.pushNamed('/category', { id: idArg(s.CategoryId) });

/**
 * A logo: one box and one picture, since long lists mount many at a time. The ring while it loads
 * is the box's own drawing; a logo this page has drawn before shows at once.
 */
function Logo({ url, size }: { url: string; size: number }) {
  const src = imageUrl({ url });
  // Keyed by the source, so another service's logo starts loading afresh.
  return <LogoPicture key={src} src={src} size={size} />;
}

function LogoPicture({ src, size }: { src: string; size: number }) {
  const { shown, asset, waiting, onLoad, onError } = usePicture(src, assetUrl('def.png'));
  return (
    <span
      className={waiting ? `${styles.logo} ${styles.waiting}` : styles.logo}
      style={{ inlineSize: size, blockSize: size }}
    >
      <img
        src={shown}
        alt=""
        className={asset ? styles.whole : styles.picture}
        decoding="async"
        loading="lazy"
        onLoad={onLoad}
        onError={onError}
      />
    </span>
  );
}

function Tile({
  logo,
  name,
  gap,
  onClick,
}: {
  logo: string;
  name: string;
  gap: number;
  onClick: () => void;
}) {
  return (
    <li className={styles.tileItem}>
      <button type="button" className={styles.tile} onClick={onClick}>
        <span className={styles.circle}>{showLogos() && <Logo url={logo} size={65} />}</span>
        <span className={styles.tileName} style={{ marginBlockStart: gap }}>
          <GatewayText text={name} />
        </span>
      </button>
    </li>
  );
}

export const ServiceTile = ({ service }: { service: Service }) => (
  <Tile
    logo={billerLogo(service)}
    name={service.ServiceName}
    gap={10}
    onClick={() => void openService(service)}
  />
);

export const CategoryTile = ({ service }: { service: Service }) => (
  <Tile
    logo={categoryLogo(service)}
    name={service.ServiceType}
    gap={5}
    onClick={() => void openCategory(service)}
  />
);

/** A horizontal row of tiles. */
export function TileStrip({
  label,
  maxHeight,
  children,
}: {
  label: string;
  maxHeight: number;
  children: ReactNode;
}) {
  return (
    // The two lines of names (2.5em of the strip's 13px) grow with the phone's text size.
    <ul
      className={styles.strip}
      style={{ maxBlockSize: `calc(${maxHeight}px + 2.5em - 32.5px)` }}
      aria-label={label}
    >
      {children}
    </ul>
  );
}

export interface CatalogRowProps {
  title: string;
  titleSize: number;
  onClick: () => void;
  /** Logo path on the image server and its size; left out in edition "3". */
  /** `always`: this row keeps its logo in edition "3" too. */
  logo?: { url: string; size: number; always?: boolean };
  /** Text before the arrow, e.g. "#15". */
  code?: string;
  arrow?: boolean;
  divider?: 'thin' | 'standard';
}

/** One tappable row: logo, title, and at the end the code and a forward arrow. */
export function CatalogRow({
  title,
  titleSize,
  onClick,
  logo,
  code,
  arrow = false,
  divider = 'thin',
}: CatalogRowProps) {
  return (
    <button
      type="button"
      className={`${styles.row} ${divider === 'thin' ? styles.rowThin : styles.rowStandard}${arrow ? ` ${styles.arrow}` : ''}`}
      onClick={onClick}
    >
      {logo && (logo.always || showLogos()) && <Logo url={logo.url} size={logo.size} />}
      <span className={styles.rowTitle} style={{ fontSize: titleSize }}>
        <GatewayText text={title} />
      </span>
      {code !== undefined && (
        <span className={styles.code}>
          <Ltr>{code}</Ltr>
        </span>
      )}
    </button>
  );
}

export interface ServiceRowProps {
  service: Service;
  titleSize: number;
  showCode: boolean;
  withLogo?: boolean;
}

/**
 * A service row: name, "#" and the service number, arrow; opens the service. Drawn again only for
 * another record, so a long list that redraws leaves its rows (and their logos) alone.
 */
export const ServiceRow = memo(function ServiceRow({
  service,
  titleSize,
  showCode,
  withLogo = false,
}: ServiceRowProps) {
  const id = asText(service.ServiceId);
  return (
    <CatalogRow
      title={service.ServiceName}
      titleSize={titleSize}
      logo={withLogo ? { url: billerLogo(service), size: 50 } : undefined}
      // A record without a number shows no lone "#".
      code={showCode && id !== '' ? `#${id}` : undefined}
      arrow
      onClick={() => void openService(service)}
    />
  );
});

/** A bold start-aligned section title of the home screen. */
export const SectionTitle = ({ id, text }: { id: string; text: string }) => (
  <h2 id={id} className={styles.sectionTitle}>
    {text}
  </h2>
);

export const PrimaryDivider = () => <hr className={styles.primaryDivider} />;

/** A white icon button of the title bar. */
export function BarButton({
  svg,
  label,
  onClick,
  busy = false,
}: {
  svg: string;
  label: string;
  onClick: () => void;
  busy?: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.barButton}
      aria-label={label}
      aria-busy={busy || undefined}
      onClick={onClick}
    >
      <Icon svg={svg} size={20} color="var(--color-on-bar)" />
    </button>
  );
}

/** The product logo as a title-bar title. */
export const TitleLogo = ({ height }: { height: number }) => (
  <img
    className={styles.titleLogo}
    src={assetUrl('logo-shite.png')}
    style={{ blockSize: height }}
    alt="Velmora"
  />
);
