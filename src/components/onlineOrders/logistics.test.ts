/*
 * Runs hand-made parcels and texts through the timeline functions and compares plain values. Whole
 * timelines are reduced to their visible stage titles, so one table row checks the choice of stage
 * and the marking together. The phone splitter and the two marking operations are also called
 * directly, for inputs such as a missing list or a name no entry has.
 */
import { describe, expect, it } from 'vitest'
import { changeAttribute, phoneSegments, setAttribute, timelineOf, type ParcelRecord } from './logistics'

/**
 * Texts are given latest first and the days count down with them: three texts get 05-03, 05-02 and
 * 05-01, a single one gets 05-01. The fixed 0 before the day holds for up to nine texts.
 */
const parcel = (deliverystatus: string, ...texts: string[]): ParcelRecord => ({
  deliverystatus,
  list: texts.map((status, index) => ({ status, time: `2024-05-0${texts.length - index} 08:30:15` })),
})
/**
 * An empty string means either a step without a stage or a later step of a stage already marked.
 */
const marks = (p: ParcelRecord) => timelineOf(p).map((entry) => (entry.isFirstNode ? entry.statusName : ''))

describe('the parcel timeline', () => {
  // With several steps the latest goes by the status code alone, so code 4 gives no title although
  // the text contains 派送. A single step is the collection even with code 3.
  it.each([
    ['signed for, out for delivery, collected', parcel('3', '已签收', '快递员正在派送', '已揽收'), ['已签收', '派送中', '已揽件']],
    ['out for delivery names the latest only', parcel('2', '派件中', '正在派送', '已揽收'), ['派送中', '', '已揽件']],
    ['a failed delivery has no title', parcel('4', '派送失败', '运输中', '已揽收'), ['', '', '已揽件']],
    ['a single step is the collection', parcel('3', '已签收'), ['已揽件']],
    ['no steps', { deliverystatus: '3' }, []],
  ])('%s', (_name, p, expected) => {
    expect(marks(p)).toEqual(expected)
  })

  it('splits the time into month-day and hour-minute', () => {
    const [entry] = timelineOf(parcel('3', '已签收'))
    expect([entry?.monthDay, entry?.hourMinute]).toEqual(['05-01', '08:30'])
    // A time without a space has no clock part, which defaults to an empty string.
    expect(timelineOf({ list: [{ time: '2024-05-01', status: '' }] })[0]?.hourMinute).toBe('')
  })
})

describe('phone numbers in a step text', () => {
  const phones = (text: string) => phoneSegments(text).filter((s) => s.phone).map((s) => s.text)
  it.each([
    ['快递员 13812345678 派送', ['13812345678']],
    ['网点 0571-88880001 请联系', ['0571-88880001']],
    ['客服 400-123-4567 或 4001234567', ['400-123-4567', '4001234567']],
    ['12812345678 不是手机号', []],
    ['13812345678 与 0571-88880001', ['13812345678', '0571-88880001']],
  ])('%s', (text, expected) => {
    expect(phones(text)).toEqual(expected)
  })

  it('keeps the rest as plain text, nothing lost', () => {
    const segments = phoneSegments('<b>电话</b>13812345678。')
    expect(segments).toEqual([{ text: '<b>电话</b>' }, { text: '13812345678', phone: true }, { text: '。' }])
  })
})

describe('the list operations', () => {
  it('clears every mark, and a missing list is empty', () => {
    expect(setAttribute([{ isFirstNode: true }, {}])).toEqual([{ isFirstNode: false }, { isFirstNode: false }])
    expect(setAttribute(undefined)).toEqual([])
  })

  it('marks the first of each name and ignores a name no entry carries', () => {
    const entries = [{ statusName: 'b', isFirstNode: false }, { statusName: 'a', isFirstNode: false }, { statusName: 'a', isFirstNode: false }]
    expect(changeAttribute(['a', 'x'], entries).map((e) => e.isFirstNode)).toEqual([false, true, false])
  })
})
