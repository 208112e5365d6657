import { ImageApp } from '../../../elements/app/ImageApp';
import { ClsHelper } from '../../../utils/ClsHelper';
import type { GatewayId } from '../../../utils/readers';
import { billerLogo } from '../../shared/catalogItems';

/** The biller's logo, except in the point-of-sale edition "3" and for a record without a biller. */
export function InvoiceLogo({ billerId }: { billerId: GatewayId | null }) {
  if (ClsHelper.appId === '3' || billerId === null) return null;
  return <ImageApp url={billerLogo({ BillerId: billerId })} width={100} height={100} />;
}
