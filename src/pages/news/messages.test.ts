/*
 * Checks the pure functions behind the messages pages without starting an app: which calls a
 * category uses, the fields of a list request, which title wins, which rows are shown, and how
 * bodies and pictures are read. The inputs are small literals, so each expectation can be traced
 * through one function. Categories come from categoryOf, because shownRows and listFields decide
 * by the category's list call.
 */
import { describe, expect, it } from 'vitest'
import { categoryOf, listFields, picturesOf, shownRows, supplyNewsText, titleOf } from './messages'

const notices = categoryOf('公告')
/**
 * Ids count up from 0, and the indexes in expired get isduetime 1, so rows(20, [6]) holds 20 rows
 * of which shownRows keeps 19.
 */
const rows = (n: number, expired: number[] = []) => Array.from({ length: n }, (_, i) => ({ id: String(i), isduetime: expired.includes(i) ? 1 : 0 }))

describe('categories', () => {
  it.each([
    ['公告', 'querypage', 'pubdevicenotice', 'id'],
    ['供应链资讯', 'queryMsgPageList', 'queryDetails', 'id'],
    ['活动通知', 'querymessagepage', 'querymessagedetail', 'msgid'],
    ['其他资讯', 'queryMsgPageList', 'queryDetails', 'id'],
  ])('%s lists with %s and reads details with %s by %s', (name, list, detail, key) => {
    expect(categoryOf(name)).toMatchObject({ list, detail, key })
  })

  it('asks for notices of the app channels, pushed ones only', () => {
    expect(listFields(notices, 2)).toEqual({ noticechannel: '3,5', page: 2, pageSize: 20, pushtype: 1 })
    expect(listFields(categoryOf('活动通知'), 1)).toEqual({ page: 1, pageSize: 20 })
  })

  // An empty string counts as absent, so the second row falls through its blank noticetitle to
  // title.
  it.each([
    [{ noticetitle: '公告', title: '资讯', msgtitle: '活动' }, '公告'],
    [{ noticetitle: '', title: '资讯', msgtitle: '活动' }, '资讯'],
    [{ msgtitle: '活动' }, '活动'],
  ])('titles %j as %j', (row, title) => {
    expect(titleOf(row)).toBe(title)
  })
})

describe('shown rows', () => {
  it.each([
    ['20 with one expired', rows(20, [6]), 19],
    ['19 rows', rows(19), 19],
    ['an empty page', [], 0],
  ])('%s', (_what, list, shown) => {
    expect(shownRows(notices, list)).toHaveLength(shown)
  })

  // Number('') is 0, so without the blank check in shownRows a notice with an empty isduetime
  // would pass as current.
  it.each([[0, true], ['0', true], [1, false], ['1', false], ['', false], [undefined, false]])('keeps a notice of isduetime %j: %s', (isduetime, kept) => {
    expect(shownRows(notices, [{ id: '1', isduetime }])).toHaveLength(kept ? 1 : 0)
  })

  it('leaves the other kinds of messages whole', () => {
    expect(shownRows(categoryOf('活动通知'), [{ msgid: '1', isduetime: 1 }])).toHaveLength(1)
  })
})

describe('supply-chain news bodies', () => {
  // Type 0 loses every dollar sign of its JSON body, and stays whole when there is no body or no
  // JSON. Type 3 is cut from the first marker through the last, so the text between is lost too; a
  // single marker cuts nothing.
  it.each([
    [0, '{"body":"$新品$到货"}', '新品到货'],
    ['0', '{"body":"$$$满100减20$"}', '满100减20'],
    [0, '{"title":"无正文"}', '{"title":"无正文"}'],
    [0, '不是JSON $文$', '不是JSON $文$'],
    [3, '前文$$$内部$$$编码$$$后文', '前文后文'],
    [3, '前文$$$后文', '前文$$$后文'],
    [3, '没有标记', '没有标记'],
    [1, '{"body":"$原样$"}', '{"body":"$原样$"}'],
  ])('msgtype %j: %j reads %j', (msgtype, content, shown) => {
    expect(supplyNewsText(msgtype, content)).toBe(shown)
  })
})

describe('pictures of a notice', () => {
  it.each([
    ['double quotes', '<p>a</p><img src="https://img.example/1.png" alt="x"><IMG SRC="x" src="https://img.example/2.png">', ['https://img.example/1.png', 'https://img.example/2.png']],
    ['single quotes', "<img alt='a' src='https://img.example/1.png'>", ['https://img.example/1.png']],
    ['no quotes', '<img src=https://img.example/1.png>', ['https://img.example/1.png']],
    ['an empty src', '<img src=""><img src="https://img.example/2.png">', ['https://img.example/2.png']],
    ['no picture', '<p>文</p>', []],
    ['no body', undefined, []],
  ])('%s', (_what, html, pictures) => {
    expect(picturesOf(html)).toEqual(pictures)
  })
})
