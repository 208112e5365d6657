// Forward in a right-to-left row points left, so the "forward" arrow is the back-arrow glyph.
import arrowForward from '@material-symbols/svg-400/outlined/arrow_back_ios.svg?raw';
import cancel from '@material-symbols/svg-400/outlined/cancel.svg?raw';
import checkBox from '@material-symbols/svg-400/outlined/check_box.svg?raw';
import checkBoxBlank from '@material-symbols/svg-400/outlined/check_box_outline_blank.svg?raw';
import contactPhone from '@material-symbols/svg-400/outlined/contact_phone.svg?raw';
import dateRange from '@material-symbols/svg-400/outlined/date_range.svg?raw';
import phone from '@material-symbols/svg-400/outlined/phone_enabled.svg?raw';
import search from '@material-symbols/svg-400/outlined/search.svg?raw';
import visibility from '@material-symbols/svg-400/outlined/visibility.svg?raw';
import visibilityOff from '@material-symbols/svg-400/outlined/visibility_off.svg?raw';

import { Icon } from '../app/Icon';

// Every icon the controls themselves draw; the icons of service fields are in fieldIcons.
const sources = {
  arrowForward,
  cancel,
  checkBox,
  checkBoxBlank,
  contactPhone,
  dateRange,
  phone,
  search,
  visibility,
  visibilityOff,
} as const;

export type CtrIconName = keyof typeof sources;

export const ctrIconNames = Object.keys(sources) as CtrIconName[];

/** A Material Symbol, decorative (the button around it carries the name). */
export function CtrIcon({ name, size = 20, color }: { name: CtrIconName; size?: number; color?: string }) {
  return (
    <span data-icon={name} style={{ display: 'inline-flex' }}>
      <Icon svg={sources[name]} size={size} color={color} />
    </span>
  );
}
