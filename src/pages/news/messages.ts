/**
 * The three kinds of messages: their calls, how a row and a detail read, the list's end, the
 * cleaning of supply-chain news bodies and the pictures of a notice.
 */
export const NOTICES = '公告'
export const ACTIVITIES = '活动通知'
export const SUPPLY_NEWS = '供应链资讯'
export const PAGE_SIZE = 20

export interface Category {
  name: string
  list: string
  /** Fields of the list call besides the page. */
  listFields: Record<string, string | number>
  detail: string
  /** The detail call's field that carries the key; also the row field the key is read from. */
  key: 'id' | 'msgid'
}

const CATEGORIES: Record<string, Category> = {
  [NOTICES]: { name: NOTICES, list: 'querypage', listFields: { noticechannel: '3,5' }, detail: 'pubdevicenotice', key: 'id' },
  [SUPPLY_NEWS]: { name: SUPPLY_NEWS, list: 'queryMsgPageList', listFields: {}, detail: 'queryDetails', key: 'id' },
  [ACTIVITIES]: { name: ACTIVITIES, list: 'querymessagepage', listFields: {}, detail: 'querymessagedetail', key: 'msgid' },
}

/** The categories in the order the messages page lists them. */
export const CATEGORY_NAMES = [NOTICES, SUPPLY_NEWS, ACTIVITIES] as const

/** Any name but the notices' and the activities' is supply-chain news. */
export function categoryOf(name: string): Category {
  return Object.hasOwn(CATEGORIES, name) ? CATEGORIES[name] : { ...CATEGORIES[SUPPLY_NEWS], name }
}

/** The fields of a list call, in the order the back end takes them. */
export function listFields(category: Category, page: number): Record<string, string | number> {
  if (category.list === 'querypage') return { ...category.listFields, page, pageSize: PAGE_SIZE, pushtype: 1 }
  return { page, pageSize: PAGE_SIZE }
}

export type MessageRow = Record<string, unknown>

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export const titleOf = (row: MessageRow) => text(row.noticetitle) || text(row.title) || text(row.msgtitle)
export const timeOf = (row: MessageRow) => text(row.pushtime) || text(row.createtime)

/** The rows a list shows of a reply: notices that are still current only. */
export function shownRows(category: Category, list: MessageRow[]): MessageRow[] {
  return category.list === 'querypage' ? list.filter((row) => text(row.isduetime).trim() !== '' && Number(row.isduetime) === 0) : list
}

const MARKER = '$$$'

/** The readable text of a supply-chain news body. */
export function supplyNewsText(msgtype: unknown, content: unknown): string {
  const body = text(content)
  if (Number(msgtype) === 0 && text(msgtype) !== '') {
    try {
      const parsed: unknown = JSON.parse(body)
      const inner = parsed && typeof parsed === 'object' ? (parsed as { body?: unknown }).body : undefined
      return inner === undefined || inner === null ? body : text(inner).replaceAll('$', '')
    } catch {
      return body
    }
  }
  if (Number(msgtype) === 3) {
    const first = body.indexOf(MARKER)
    const last = body.lastIndexOf(MARKER)
    return first >= 0 && last > first ? body.slice(0, first) + body.slice(last + MARKER.length) : body
  }
  return body
}

/** The addresses of a body's pictures, in order: each tag's `src`, quoted or not; an empty one is skipped. */
export function picturesOf(html: unknown): string[] {
  const pictures: string[] = []
  for (const [tag] of text(html).matchAll(/<img[^>]*>?/gi)) {
    const at = tag.indexOf('src=')
    if (at < 0) continue
    const rest = tag.slice(at + 4).replace(/^["']/, '')
    const src = /^[^"'>]*/.exec(rest)?.[0] ?? ''
    if (src) pictures.push(src)
  }
  return pictures
}
