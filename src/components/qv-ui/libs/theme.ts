/** The kit's theme table and stacking orders; no imports, so style builders can read it. */

/** Theme table; sizes in layout units (750 to the screen width). */
export const color = {
  primary: '#1890ff',
  red: '#e93323',
  blue: '#1989fa',
  blueLight: '#576B95',
  orange: '#ff976a',
  orangeDark: '#ed6a0c',
  orangeLight: '#fffbe8',
  yellow: '#FAAB0C',
  green: '#07c160',
  white: '#fff',
  bg: '#f7f8fa',
  bgDark: '#f2f3f5',
  tipsColor: '#c8c9cc',
  tipsDarkColor: '#969799',
  fontMainColor: '#323233',
  fontContentColor: '#646566',
  textLinkColor: '#576B95',
  paddingBase: '8rpx',
  paddingXs: '16rpx',
  paddingSm: '24rpx',
  paddingMd: '32rpx',
  fontSizeT1: '16rpx',
  fontSizeT2: '20rpx',
  fontSizeT3: '24rpx',
  fontSizeT4: '26rpx',
  fontSizeT5: '28rpx',
  fontSizeT6: '30rpx',
  fontSizeT7: '32rpx',
  fontSizeT8: '32rpx',
  fontSizeT9: '36rpx',
  fontSizeT10: '40rpx',
  fontSizeT11: '52rpx',
  fontWeightBold: '500',
  borderColor: '#ebedf0',
  borderColorDark: '#dcdee0',
  borderWidthBase: '1px',
  borderRadiusSm: '8rpx',
  borderRadiusMd: '16rpx',
  borderRadiusLg: '20rpx',
  borderRadiusMax: '999rpx',
  paddingLg: '48rpx',
  paddingXl: '64rpx',
} as const

/**
 * Stacking orders of the kit's overlays: above everything pages draw, the pinned title bars
 * (99, 991) included, and below the platform's toasts and dialogs (2000 and up).
 */
export const zIndex = {
  popup: 1075,
  mask: 1070,
} as const
