// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../app.ts'
import { openTestSession, replyTo } from './testKit.ts'

/**
 * Drives the merchant programme through one sandbox: the enrolment state, the application, the
 * document photos and the district search. The state belongs to the signed-in user, while the
 * saved application is shared by the shop, so the tests change `token` to see another enrolment. A
 * photo has to be posted before it can be made permanent or read, and `stored` does that first
 * step.
 */
const sandbox = createSandbox()
let token = ''
const SHOP = '880001'

const send = (urlKey: string, fields: Record<string, string> = {}) => replyTo(sandbox, urlKey, { authToken: token, ...fields })
const account = async () => (await send('queryaccountinfo', { shopcode: SHOP })).data as Record<string, unknown>

/** Posts a picture under a fresh programme policy, as the app does; answers its key. */
async function stored(kind: string, fileName: string, type = 'image/png'): Promise<string> {
  const policy = (await send('upload', { syscode: 'MOBILEPOS_APP', menupath: `/${kind}`, businesstype: kind, validdate: '999', describe: '上传' })).data as Record<string, string>
  // The name is fixed, so two photos of one kind get the same key and the later one replaces the
  // file name kept for it. The key ends in .png whatever the type; recognition goes by the posted
  // file's name instead.
  const key = `${policy.dir}0123456789ab4def8123456789abcdef.png`
  const form = new FormData()
  for (const [name, value] of [['policy', policy.policy], ['OSSAccessKeyId', policy.accessid], ['success_action_status', '200'], ['callback', policy.callback], ['signature', policy.signature], ['key', key]]) form.append(name, value)
  form.append('file', new File([new Uint8Array(16)], fileName, { type }))
  const res = await sandbox.app.request('/oss', { method: 'POST', body: form })
  // A failed post stops here and does not show up later as a missing photo.
  expect(res.status).toBe(200)
  return key
}

/**
 * A draft (`pushtype` 1) that passes every check: the branch is the user's, the contact type is 65
 * and the three photo fields are empty, so no photo is looked up. A case overrides single fields;
 * `pushtype` 0 makes it a submission.
 */
const application = (fields: Record<string, string> = {}) => ({
  branchcode: '001', id: '', storename: '西湖旗舰店', storeurl: 'https://mall.tallyfin.example/store', organizationtype: '2401', businesslicensecopyurl: '',
  businesslicensenumber: '', merchantname: '', legalperson: '', iddoccopy: '', merchantshortname: '好邻居', idcardnational: '', iddocname: '林晓',
  iddocnumber: '110105198506150022', docperiodstart: '2018-03-01', docperiodend: '长期', idcardaddress: '', contactname: '林晓',
  contactidcardnumber: '110105198506150022', mobilephone: '13800000001', contactemail: 'a@b.cn', bankaccounttype: '75', accountbank: '工商银行',
  accountname: '林晓', bankaddresscode: '330100', bankbranchid: '', bankname: '', accountnumber: '6222', contacttype: '65', pushtype: '1', ...fields,
})

beforeEach(() => {
  sandbox.reset()
  token = openTestSession(sandbox)
})

describe('the shop state', () => {
  // Signing and its audit share `authstatus` 2, so only `applymentstate` tells 1152 from 1153.
  it.each([
    ['the demo merchant is enrolled', '1001', 3, 'FINISH'],
    ['its store user sees the enrolment too', '1141', 3, 'FINISH'],
    ['1140 has a draft', '1140', 0, ''],
    ['1151 waits for the review', '1151', 1, ''],
    ['1152 is to sign', '1152', 2, 'NEED_SIGN'],
    ['1153 waits for the signing audit', '1153', 2, 'AUDITING'],
    ['1154 was rejected', '1154', 4, 'REJECTED'],
  ])('%s', async (_, user, authstatus, applymentstate) => {
    token = openTestSession(sandbox, user)
    expect(await account()).toMatchObject({ authstatus, applymentstate })
  })

  // The control moves every user at once, so the default session sees each state. The sign-up link
  // is filled only in `sign`, and the application id and reason only in `rejected`; the saved
  // application is answered in all six.
  it.each([
    ['draft', { authstatus: 0, id: '', signupurl: '' }],
    ['review', { authstatus: 1 }],
    ['sign', { authstatus: 2, applymentstate: 'NEED_SIGN', signupurl: 'https://pay.tallyfin.example/sign/880001?ticket=demo-sign-0001' }],
    ['auditing', { authstatus: 2, applymentstate: 'AUDITING' }],
    ['open', { authstatus: 3 }],
    ['rejected', { authstatus: 4, id: 'AP20261101000017', rejectionreason: '营业执照照片不清晰，请重新上传' }],
  ] as const)('%s answers %o with the saved application', async (state, expected) => {
    sandbox.setProgrammeState(state)
    expect(await account()).toMatchObject({ ...expected, merchantshortname: '好邻居便利', bankaddresscode: '110100' })
  })

  it('is set by its control, which refuses an unknown state', async () => {
    const set = (state: string) => sandbox.app.request('/__sandbox/programme', { method: 'POST', body: JSON.stringify({ state }), headers: { 'content-type': 'application/json' } })
    expect((await set('open')).status).toBe(200)
    expect(await account()).toMatchObject({ authstatus: 3 })
    expect((await set('approved')).status).toBe(400)
  })
})

describe('an application', () => {
  beforeEach(() => {
    // Runs after the outer hook, so its token replaces the default one. 1140 starts as a draft, a
    // state in which `addlicense` still takes an application.
    token = openTestSession(sandbox, '1140')
  })

  it('kept as a draft is what the next read answers; a submission goes to review and is not taken twice', async () => {
    expect(await send('addlicense', application({ merchantshortname: '草稿简称' }))).toMatchObject({ success: '1' })
    expect(await account()).toMatchObject({ authstatus: 0, merchantshortname: '草稿简称', organizationtype: '2401' })
    // The draft before it left the state alone, so this is still accepted; it moves 1140 to
    // review, where the next one is refused.
    expect(await send('addlicense', application({ pushtype: '0' }))).toMatchObject({ success: '1' })
    expect(await account()).toMatchObject({ authstatus: 1 })
    expect(await send('addlicense', application({ pushtype: '0' }))).toMatchObject({ success: '0', errorMsg: '进件已提交，请勿重复提交' })
    token = openTestSession(sandbox, '1001')
    // The submission moved the state of 1140 only, so 1001 still reads 3.
    expect(await account()).toMatchObject({ authstatus: 3 })
  })

  // Each row spoils one field of a draft, so drafts are checked like submissions. A photo key
  // passes if it was made permanent or is the one already in the saved application; this one is
  // neither.
  it.each([
    ['another store', { branchcode: '002' }, '门店与登录门店不符'],
    ['a photo never made permanent', { iddoccopy: 'idcardpicture/880001/never.png' }, '图片不存在，请重新上传'],
    ['another contact type', { contacttype: '66' }, '联系人类型有误'],
  ])('refuses %s', async (_, fields, text) => {
    expect(await send('addlicense', application(fields))).toMatchObject({ success: '0', errorMsg: text })
  })

  it('after a rejection needs the rejected application id', async () => {
    sandbox.setProgrammeState('rejected')
    // The application's default id is empty and does not match the rejected one. The refusal keeps
    // nothing, so the same application with the right id goes through next.
    expect(await send('addlicense', application({ pushtype: '0' }))).toMatchObject({ success: '0', errorMsg: '进件单号有误' })
    expect(await send('addlicense', application({ pushtype: '0', id: 'AP20261101000017' }))).toMatchObject({ success: '1' })
  })
})

describe('document photos', () => {
  it('a policy of a programme kind needs no goods right and keys under its folder', async () => {
    token = openTestSession(sandbox, '1141')
    const reply = await send('upload', { syscode: 'MOBILEPOS_APP', menupath: '/idcardpicture', businesstype: 'idcardpicture', validdate: '999', describe: '身份证正面图片上传' })
    expect(reply.data).toMatchObject({ dir: `idcardpicture/${SHOP}/` })
    // The same user is refused a policy for goods pictures, so the programme kinds are let through
    // by their kind and not by a right of 1141.
    expect((await send('upload', { syscode: 'MOBILEPOS_APP', menupath: '/pospictures', businesstype: 'pospictures', validdate: '999', describe: '' })).success).toBe('0')
  })

  it('are made permanent only once stored, and read by their file name', async () => {
    expect(await send('persist', { sourcefile: 'businesslicensepicture/880001/none.png' })).toMatchObject({ success: '0' })
    const licence = await stored('businesslicensepicture', 'licence-FailInRecognition.png')
    expect((await send('persist', { sourcefile: licence })).data).toEqual({ ossurl: licence })
    // The marker in the posted file name picks the second licence result. The key itself does not
    // contain it.
    expect((await send('getbusinesslicensecontent', { mgFile: licence })).data).toMatchObject({ name: 'FailInRecognition', reg_num: '330106600123456' })
    const back = await stored('idcardpicture', 'idcard-back-longterm.jpg', 'image/jpeg')
    // "long" in the file name picks the long-term back; other names get the ordinary one.
    expect((await send('getidentitycardcontent', { mgFile: back, side: 'back' })).data).toEqual({ start_date: '2015-07-20', end_date: '长期' })
    // This takes the same key as the back photo above, so the back has to be read before this
    // post.
    const face = await stored('idcardpicture', 'unreadable.png')
    expect(await send('getidentitycardcontent', { mgFile: face, side: 'face' })).toMatchObject({ success: '0', errorMsg: '未能识别证件，请手动填写' })
    const card = await stored('bankcardpicture', 'card.png')
    expect((await send('getbankcardcontent', { mgFile: card })).data).toEqual({ card_num: '6222021202004567890' })
  })

  it('banks end with "其他银行"', async () => {
    expect(((await send('querybanklist')).data as { list: string[] }).list.at(-1)).toBe('其他银行')
  })
})

describe('the district search', () => {
  // The default key has the required shape, six groups of five capitals or digits joined by
  // hyphens. The search needs no session token.
  const search = async (keyword: string, key = 'E2E00-KEY00-DEMO0-MAP00-TEST0-00000') =>
    (await sandbox.app.request(`/map/ws/district/v1/search?key=${key}&keyword=${keyword}`)).json()

  it.each([
    ['110000', [[{ id: '110000', address: '北京市,北京市' }]]],
    ['330100', [[{ id: '330100', address: '浙江省,杭州市' }]]],
    ['999999', [[]]],
  ])('answers %s with %o and is logged', async (keyword, result) => {
    expect(await search(keyword)).toMatchObject({ status: 0, result })
    // The search is logged as it arrives, so its record is the newest one.
    expect(sandbox.log().at(-1)).toMatchObject({ path: '/map/ws/district/v1/search', method: 'GET', unknown: false })
  })

  it('refuses a key of another shape', async () => {
    // Only the key's shape is checked; 110000 is a known region, so the 311 comes from the key.
    expect(await search('110000', 'abc')).toMatchObject({ status: 311 })
  })
})
