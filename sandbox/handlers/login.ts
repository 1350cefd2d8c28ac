/**
 * Sign-in calls of the demo shop: log-in by merchant code and user name or by phone, the signed-in
 * user's record and rights, the store record, the demo shop's token, the position report, and the
 * shift status with the automatic handover.
 *
 * Sessions are tokens handed out by `login` (and `demoToken`); the kit's `withSession` answers any
 * other token with the session-expiry code.
 */
import { seededStore } from '../store.ts'
import { ok, refuse, type Handler, type Store } from '../types.ts'
import { area, withSession } from './kit.ts'

export interface DemoUser {
  id: string
  username: string
  account: string
  password: string
  fullname: string
  rolename: string
  issecret: string
  mindiscount: string
  branchcode: string
  /** The user's rights, by menu key. */
  menus: string[]
}

export interface Branch {
  branchcode: string
  branchname: string
  groupcode: string
  shopcode: string
}

export interface MerchantArea {
  shopmap: { shopcode: string; shopname: string; softwaretype: string; tel: string }
  branches: Branch[]
  /** The shop configuration the log-in hands out: receipt templates, shop switches, pay settings. */
  config: Record<string, unknown>
}

export interface Session {
  userId: string
  /** A token of the demo shop (analysis demo mode), not of a signed-in user. */
  demo: boolean
  latitude?: string
  longitude?: string
}

/** The demo shop that demo mode shows: its own stores and the one user its tokens stand for. */
export interface VntxArea {
  shopmap: MerchantArea['shopmap']
  branches: Branch[]
  user: DemoUser
}

export interface SessionsArea {
  next: number
  tokens: Record<string, Session>
}

export interface Shift {
  billcode: string
  cashierid: string
  starttime: string
  /** Empty while the shift is not handed over. */
  endtime: string
  auto: boolean
}

export interface UsersArea {
  users: DemoUser[]
}

export interface ShiftsArea {
  shifts: Shift[]
}

const users = (store: Store) => area(store, 'users').users
const merchant = (store: Store) => area(store, 'merchant')
const sessions = (store: Store) => area(store, 'sessions')
const shifts = (store: Store) => area(store, 'shifts').shifts

/** The demo log-in the server prints at start-up: the first demo user by merchant code, the second by phone. */
export function demoLoginText(store: Store = seededStore()): string {
  const [first, second = first] = users(store)
  const shopcode = merchant(store).shopmap.shopcode
  return (
    `Demo log-in: merchant code ${shopcode}, user name ${first.username}, password ${first.password}` +
    ` (or by phone: ${second.account}, password ${second.password})`
  )
}

function openSession(store: Store, userId: string, demo: boolean): string {
  const area = sessions(store)
  const token = `${demo ? 'vntx' : 'sess'}-${userId}-${String(area.next).padStart(4, '0')}`
  area.next += 1
  area.tokens[token] = { userId, demo }
  return token
}

function branchOf(store: Store, user: DemoUser): Branch {
  const branches = merchant(store).branches
  return branches.find((b) => b.branchcode === user.branchcode) ?? branches[0]
}

const login: Handler = ({ fields, store }) => {
  const all = users(store)
  let user: DemoUser | undefined
  if (fields.type === 'account') {
    user = all.find((u) => u.account === fields.account)
  } else {
    if (fields.shopcode !== merchant(store).shopmap.shopcode) return refuse('商户编号不存在')
    user = all.find((u) => u.username === fields.username)
  }
  if (!user || user.password !== fields.password) return refuse('账号或密码错误')
  return ok({ authToken: openSession(store, user.id, false) })
}

const logininfo = withSession(({ store }, { user }) => {
  const { shopmap, config } = merchant(store)
  return ok({
    basicData: {
      shopInfo: { shopcode: shopmap.shopcode, shopname: shopmap.shopname, softwaretype: shopmap.softwaretype },
      userMap: {
        id: user.id,
        username: user.username,
        account: user.account,
        fullname: user.fullname,
        rolename: user.rolename,
        issecret: user.issecret,
        mindiscount: user.mindiscount,
      },
      menuList: user.menus.map((url) => ({ url })),
    },
    config,
  })
})

const branchdata = withSession(({ store }, { user }) =>
  ok({
    shopmap: merchant(store).shopmap,
    branchrMap: branchOf(store, user),
    userMap: { username: user.username, fullname: user.fullname },
  }),
)

/** A token of the demo shop, whoever asks: demo mode shows that shop's figures, not the user's. */
const demoToken = withSession(({ store }) => ok({ authToken: openSession(store, area(store, 'vntx').user.id, true) }))

const addLocation = withSession(({ fields }, { session }) => {
  session.latitude = fields.latitude
  session.longitude = fields.longitude
  return ok()
})

/**
 * The last shift of the cashier: one not handed over answers status "2" with its code and start;
 * otherwise the shift of this log-in opens under the code the app made, and the status is "1".
 */
const querychangedutystatus = withSession(({ fields, store }, { user }) => {
  if (fields.cashierid !== user.id) return refuse('收银员信息有误')
  const list = shifts(store)
  const open = list.find((s) => s.cashierid === user.id && !s.endtime)
  if (open) return ok({ loginoutstatus: '2', billcode: open.billcode, starttime: open.starttime })
  // Only a log-in names the code of a new shift; the handover page asks without one.
  if (!fields.billcode) return ok({ loginoutstatus: '1', billcode: '', starttime: '' })
  list.push({ billcode: fields.billcode, cashierid: user.id, starttime: fields.logintime, endtime: '', auto: false })
  return ok({ loginoutstatus: '1', billcode: '', starttime: '' })
})

const savechangedutysauto = withSession(({ fields, store }, { user }) => {
  const open = shifts(store).find((s) => s.billcode === fields.billcode && s.cashierid === user.id && !s.endtime)
  if (!open) return refuse('未找到待交接的班次')
  open.endtime = fields.endtime
  open.auto = true
  return ok()
})

/** Ends the token it is sent with, so a copy of it opens nothing more. */
const loginout = withSession(({ fields, store }) => {
  delete sessions(store).tokens[String(fields.authToken)]
  return ok()
})

export const loginHandlers: Record<string, Handler> = {
  login,
  logininfo,
  branchdata,
  demoToken,
  addLocation,
  querychangedutystatus,
  savechangedutysauto,
  loginout,
}
