// The picker's fixed look (its light values; theme.css has both looks): the wheel maths needs them in code.
export const DateTimePickerTheme = {
  titleHeight: 44,
  wheelHeight: 210,
  itemHeight: 36,
  itemColor: '#000046',
  background: '#ffffff',
} as const;
