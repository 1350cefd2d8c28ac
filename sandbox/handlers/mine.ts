/**
 * The mine and help tabs' calls: the store's order-reminder switch, the three kinds of messages
 * (store notices, supply-chain news, activity notices) with their details, and whether the chat
 * is set up for a log-in account. Notices come newest first as the back end pages them; the
 * expired ones are sent too, marked `isduetime` 1, and the app leaves them out.
 */
import { ok, refuse, type Call, type Handler } from '../types.ts'
import { area, pageOf, pagingOf, withSession, type SessionAnswer } from './kit.ts'

export interface Notice {
  id: string
  noticetitle: string
  pushtime: string
  createtime: string
  /** 1 once the notice has expired. */
  isduetime: number
  expiresttime: string
  createuser: string
  /** HTML written in the back office. */
  noticecontent: string
  noticepic: string
}

export interface SupplyNews {
  id: string
  title: string
  createtime: string
  /** 0: `content` is a JSON text with a `body`; 3: `content` carries "$$$" markers. */
  msgtype: number
  content: string
}

export interface ActivityNotice {
  msgid: string
  msgtitle: string
  pushtime: string
  msgcontent: string
  msglink: string
}

export interface MineArea {
  /** `orderremindswitch` by store code: 1 on, 0 off. */
  reminders: Record<string, number>
  notices: Notice[]
  news: SupplyNews[]
  activities: ActivityNotice[]
  /** Log-in accounts the chat is set up for: answered as the text "1", or (an older record) as the number 1. */
  customerSet: { text: string[]; number: string[] }
}

const mine = (call: Call) => area(call.store, 'mine')

/** One page of `rows` in the list reply's shape. */
function listPage<T>(rows: T[], fields: Record<string, string>) {
  const { page, size } = pagingOf(fields)
  return ok({ list: pageOf(rows, page, size).map((row) => ({ ...row })), totalRecords: rows.length })
}

/** A detail by its key, or the refusal the back end gives for a key it does not know. */
function detail<T>(row: T | undefined) {
  return row ? ok({ ...row }) : refuse('消息不存在或已删除')
}

const answers: Record<string, SessionAnswer> = {
  getorderremindconfig: (call, { user }) => ok({ orderremindswitch: mine(call).reminders[user.branchcode] ?? 0 }),
  updateorderremindconfig: (call, { user }) => {
    const value = call.fields.orderremindswitch
    if (value !== '0' && value !== '1') return refuse('提醒开关有误')
    mine(call).reminders[user.branchcode] = Number(value)
    return ok(null)
  },
  querypage: (call) => {
    if (call.fields.noticechannel !== '3,5' || call.fields.pushtype !== '1') return refuse('公告渠道有误')
    return listPage(mine(call).notices, call.fields)
  },
  queryMsgPageList: (call) => listPage(mine(call).news, call.fields),
  querymessagepage: (call) => listPage(mine(call).activities, call.fields),
  pubdevicenotice: (call) => detail(mine(call).notices.find((n) => n.id === call.fields.id)),
  queryDetails: (call) => detail(mine(call).news.find((n) => n.id === call.fields.id)),
  querymessagedetail: (call) => detail(mine(call).activities.find((n) => n.msgid === call.fields.msgid)),
  queryCustomerSetInfo: (call) => {
    const { text, number } = mine(call).customerSet
    const account = call.fields.account ?? ''
    if (text.includes(account)) return ok({ isSetCustomer: '1' })
    return ok({ isSetCustomer: number.includes(account) ? 1 : '0' })
  },
}

export const mineHandlers: Record<string, Handler> = Object.fromEntries(
  Object.entries(answers).map(([urlKey, answer]) => [urlKey, withSession(answer)]),
)
