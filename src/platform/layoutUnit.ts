/** 750 layout units make the window's width, on the page (`rpxToPx`) and in the kit's style sheet. */
export const LAYOUT_WIDTH = 750
