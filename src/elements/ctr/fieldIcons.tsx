import calendar from '@material-symbols/svg-400/outlined/calendar_month.svg?raw';
import numericSort from '@material-symbols/svg-400/outlined/format_list_numbered.svg?raw';
import identityCard from '@material-symbols/svg-400/outlined/id_card.svg?raw';
import keyboard from '@material-symbols/svg-400/outlined/keyboard.svg?raw';
import money from '@material-symbols/svg-400/outlined/payments.svg?raw';
import phone from '@material-symbols/svg-400/outlined/phone_enabled.svg?raw';
import hashSign from '@material-symbols/svg-400/outlined/tag.svg?raw';
import windowIcon from '@material-symbols/svg-400/outlined/window.svg?raw';
import { Icon } from '../app/Icon';

// The icons before a service field's text; apart from the controls' own, so the sign-in screen
// does not load them.
const sources = {
  calendar,
  hashSign,
  identityCard,
  keyboard,
  money,
  numericSort,
  phone,
  window: windowIcon,
} as const;

export type FieldIconName = keyof typeof sources;

export const fieldIconNames = Object.keys(sources) as FieldIconName[];

/** A field's icon, decorative (the field's label names it). */
export function FieldIcon({ name, color }: { name: FieldIconName; color?: string }) {
  return (
    <span data-icon={name} style={{ display: 'inline-flex' }}>
      <Icon svg={sources[name]} size={20} color={color} />
    </span>
  );
}

/** The grey icon before a field's text (money, hash sign, calendar…). */
export const greyIcon = (name: FieldIconName) => <FieldIcon name={name} color="var(--color-muted)" />;
