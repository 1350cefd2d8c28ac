/** Shown when a figures page's reply could not be read (an HTTP error, a body that is no reply). */
export const FIGURES_FAILED_TEXT = '数据加载失败，请稍后重试'
