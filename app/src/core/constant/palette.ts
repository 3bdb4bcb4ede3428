/** The named colours the screens refer to. */
export const AppColor = {
  brandTeal: '#0082A7',
  header: '#0093A7',
  gradientEnd: '#0274CC',
  darkGrey: '#424242',
  textGrey: '#8E8E8E',
  lightBackground: '#F8F9FD',
  appBarBackground: '#FAFAFA',
  red: '#D32F2F',
  green: '#218048',
  navy: '#182E47',
  mapBackground: '#E0E0E0',
} as const;
