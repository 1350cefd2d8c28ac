/**
 * A parcel's timeline: one entry per tracking step, latest first, with its date and time, the
 * stage it belongs to, a mark on the first entry of each stage, and the phone numbers of its text
 * as dial links. The text stays text: it is split into plain segments and numbers, never HTML.
 */

export interface TrackingStep {
  time?: string
  status?: string
}

export interface ParcelRecord {
  expName?: string
  number?: string
  deliverystatus?: string
  list?: TrackingStep[]
}

export type Segment = { text: string; phone?: false } | { text: string; phone: true }

export interface TimelineEntry extends TrackingStep {
  context: Segment[]
  monthDay: string
  hourMinute: string
  statusName?: string
  isFirstNode: boolean
}

export const STAGES = ['运输中', '派送中', '已签收', '已揽件'] as const
const LATEST_STAGE: Readonly<Record<string, string>> = { '1': '运输中', '2': '派送中', '3': '已签收' }
const COLLECTED = '已揽件'
const OUT_FOR_DELIVERY = '派送中'

/** Mobile, fixed line, service number; at each place the first that matches wins. */
const PHONE = /1[34578]\d{9}|0\d{2,3}-\d{7,8}|400-?\d{3}-?\d{4}/g

export function phoneSegments(text: string): Segment[] {
  const segments: Segment[] = []
  let from = 0
  for (const match of text.matchAll(PHONE)) {
    const at = match.index ?? 0
    if (at > from) segments.push({ text: text.slice(from, at) })
    segments.push({ text: match[0], phone: true })
    from = at + match[0].length
  }
  if (from < text.length) segments.push({ text: text.slice(from) })
  return segments
}

/** Every entry unmarked. */
export function setAttribute<T extends { isFirstNode?: boolean }>(entries: T[] | null | undefined): (T & { isFirstNode: boolean })[] {
  return (entries ?? []).map((entry) => Object.assign(entry, { isFirstNode: false }))
}

/** Marks, for each name in turn, the first entry of that stage; a name no entry carries changes nothing. */
export function changeAttribute<T extends { statusName?: string; isFirstNode: boolean }>(names: readonly string[], entries: T[]): T[] {
  for (const name of names) {
    const first = entries.find((entry) => entry.statusName === name)
    if (first) first.isFirstNode = true
  }
  return entries
}

function stageOf(index: number, count: number, step: TrackingStep, deliverystatus: string | undefined): string | undefined {
  if (index === 0 && count > 1) return LATEST_STAGE[deliverystatus ?? '']
  if (index === count - 1) return COLLECTED
  const text = step.status ?? ''
  return text.includes('派件') || text.includes('派送') ? OUT_FOR_DELIVERY : undefined
}

export function timelineOf(parcel: ParcelRecord | null | undefined): TimelineEntry[] {
  const steps = parcel?.list ?? []
  const entries = steps.map((step, index) => {
    const [date = '', clock = ''] = (step.time ?? '').split(' ')
    return {
      ...step,
      context: phoneSegments(step.status ?? ''),
      monthDay: date.slice(5),
      hourMinute: clock.slice(0, 5),
      statusName: stageOf(index, steps.length, step, parcel?.deliverystatus),
      isFirstNode: false,
    }
  })
  return changeAttribute(STAGES, setAttribute(entries))
}
