/** The app coming to the foreground and going to the background, as the page's visibility tells. */
export function onAppVisibility(handlers: { show(): void; hide(): void }, doc: Document = document): () => void {
  const listener = () => (doc.visibilityState === 'hidden' ? handlers.hide() : handlers.show())
  doc.addEventListener('visibilitychange', listener)
  return () => doc.removeEventListener('visibilitychange', listener)
}
