import arrowForward from '@material-symbols/svg-400/outlined/arrow_forward_ios.svg';
import cancel from '@material-symbols/svg-400/outlined/cancel.svg';
import checkBox from '@material-symbols/svg-400/outlined/check_box.svg';
import checkBoxBlank from '@material-symbols/svg-400/outlined/check_box_outline_blank.svg';
import contactPhone from '@material-symbols/svg-400/outlined/contact_phone.svg';
import dateRange from '@material-symbols/svg-400/outlined/date_range.svg';
import phone from '@material-symbols/svg-400/outlined/phone_enabled.svg';
import search from '@material-symbols/svg-400/outlined/search.svg';
import visibility from '@material-symbols/svg-400/outlined/visibility.svg';
import visibilityOff from '@material-symbols/svg-400/outlined/visibility_off.svg';

// Every icon the controls draw, in one place, so moving to the shared icon component is one edit.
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

/** A Material Symbol drawn in the given colour (a mask, so any colour works). */
export function CtrIcon({
  name,
  size = 20,
  color = 'currentColor',
}: {
  name: CtrIconName;
  size?: number;
  color?: string;
}) {
  const url = `url("${sources[name]}")`;
  return (
    <span
      aria-hidden="true"
      data-icon={name}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        backgroundColor: color,
        maskImage: url,
        maskSize: 'contain',
        maskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskImage: url,
        WebkitMaskSize: 'contain',
        WebkitMaskRepeat: 'no-repeat',
        WebkitMaskPosition: 'center',
      }}
    />
  );
}
