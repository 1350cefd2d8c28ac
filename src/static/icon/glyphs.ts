/** Glyphs of the app's icon font (`iconfont.ttf`, class `iconfont`), by code point. */

/** Back arrow of page headers and of `pelkrin-nav-bar`. */
export const BACK_GLYPH = '\ue616'
/** Arrow at the end of list rows. */
export const ROW_ARROW_GLYPH = '\ue635'
/** Second left control of `pelkrin-nav-bar`. */
export const SECOND_LEFT_GLYPH = '\ue636'
/** Filter button of system title bars. */
export const FILTER_GLYPH = '\ue65b'
/** Batch-selection button of system title bars. */
export const BATCH_GLYPH = '\ue65c'
/** Title-bar buttons of the older cart page. */
export const CART_SCAN_GLYPH = '\ue633'
export const CART_SEARCH_GLYPH = '\ue631'
export const CART_MORE_GLYPH = '\ue64f'
