import type { CSSProperties } from 'react';
import { AppColors } from './colors';

export const AppFonts = {
  primary: 'Droid',
} as const;

const def: CSSProperties = {
  fontFamily: `${AppFonts.primary}, 'Noto Sans Arabic', system-ui, sans-serif`,
  fontSize: 13,
};

/** Text styles as inline-style values; the same styles exist as the classes text-def, text-h2, text-h6. */
export const AppTextStyle = {
  def,
  text: { ...def, fontSize: 13 },
  h2: { ...def, fontSize: 16, fontWeight: 700 },
  h6: { ...def, fontSize: 11, fontWeight: 700 },
} satisfies Record<string, CSSProperties>;

/** The theme as values, for code that cannot read the CSS custom properties. */
export const appThemeData = {
  primaryColor: AppColors.primary,
  scaffoldBackgroundColor: AppColors.light,
  accentColor: AppColors.accent,
  backgroundColor: AppColors.bg,
  fontFamily: AppFonts.primary,
  floatingActionButtonColor: AppColors.primary,
  bottomAppBarColor: AppColors.light,
  appBar: { elevation: 1, iconColor: AppColors.light, titleStyle: AppTextStyle.h2 },
} as const;
