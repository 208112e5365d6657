// The picker's fixed look, the same values as DatePicker.module.css: the wheel maths needs them in code.
export const DateTimePickerTheme = {
  titleHeight: 44,
  wheelHeight: 210,
  itemHeight: 36,
  itemColor: '#000046',
  background: '#ffffff',
} as const;
