/**
 * Stacking levels of the app's own overlays, bottom to top: the short messages and the busy
 * overlay, then the dimming masks, then the boxes on them. A message shown while a masked box is
 * open lies under the mask. Each page stacks on its own, so these levels never reach above the
 * platform's toasts and dialogs or above another page.
 */
export const LAYER = {
  message: 9999,
  mask: 99996,
  box: 99998,
} as const
