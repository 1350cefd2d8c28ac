/**
 * Notice bodies written in the back office, cleaned to plain formatting before they are drawn:
 * text, paragraphs, line breaks, spans, emphasis, lists and pictures whose address is a web
 * address. Everything else goes: scripts, event handlers, styles, links (and so `javascript:`).
 */
import DOMPurify from 'dompurify'

const ALLOWED_TAGS = ['p', 'br', 'span', 'strong', 'em', 'ul', 'ol', 'li', 'img']
const ALLOWED_ATTR = ['src', 'alt']

/** A picture's address made whole against the app's own address; undefined unless http or https. */
function webPicture(src: string | null): string | undefined {
  if (!src) return undefined
  try {
    const url = new URL(src, document.baseURI)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}

export function cleanNoticeHtml(html: string | null | undefined): string {
  const body = DOMPurify.sanitize(html ?? '', { ALLOWED_TAGS, ALLOWED_ATTR, RETURN_DOM: true }) as HTMLElement | null
  if (!body) return ''
  for (const img of [...body.querySelectorAll('img')]) {
    const src = webPicture(img.getAttribute('src'))
    if (src) img.setAttribute('src', src)
    else img.remove()
  }
  return body.innerHTML
}
