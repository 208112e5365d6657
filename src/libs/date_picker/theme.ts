// The picker's fixed look: a 44 px title bar over a 210 px wheel area of 36 px items.
export const pickerTheme = {
  titleHeight: 44,
  wheelHeight: 210,
  itemHeight: 36,
  itemColor: '#000046',
  background: '#ffffff',
} as const;

export const panelHeight = pickerTheme.titleHeight + pickerTheme.wheelHeight;
