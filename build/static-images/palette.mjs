// The one colour scheme of the app's own pictures: the tab bar's blue and ink, one grey for
// "off" states, and a few accents that carry meaning (rating, like, success, warning).
export const C = {
  primary: '#3276FE',
  tint: '#E8F0FF',
  ink: '#1F2329',
  grey: '#A3AAB5',
  line: '#D5D9E0',
  paper: '#F4F6F9',
  white: '#FFFFFF',
  amber: '#FFAA1F',
  red: '#F2493D',
  green: '#17A862',
  teal: '#13A8A8',
  violet: '#7A5CF0',
  pink: '#F0609E',
}

export const FONT = "'WenQuanYi Micro Hei', 'Noto Sans CJK SC', 'Source Han Sans SC', sans-serif"
