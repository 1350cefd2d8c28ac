// @vitest-environment node
import { readdirSync } from 'node:fs'
import { basename, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { DistributionBill } from './handlers/distribution.ts'
import type { HomeArea } from './handlers/home.ts'
import type { DemoUser } from './handlers/login.ts'
import { area, type Areas } from './handlers/kit.ts'
import type { MemberOrder } from './handlers/memberOrders.ts'
import { seededStore } from './store.ts'

/**
 * What a seed must look like to be of type T, as far as JSON shows it: a primitive's `typeof`;
 * `{ each }` for a list; one shape per place for a fixed row; a record's fields, with `'*'` for
 * every value of a record keyed by any name. Its type follows the area's interface, so a shape
 * that leaves out a field or names the wrong kind fails the type check.
 */
type Shape<T> = [T] extends [string | number | boolean | undefined]
  ? Kind<T>
  : T extends readonly unknown[]
    ? number extends T['length']
      ? { each: Shape<T[number]> }
      : { [I in keyof T]: Shape<T[I]> }
    : { [K in keyof T]: Shape<T[K]> }
/**
 * Being a conditional type on a bare parameter, this runs once for each member of a union and
 * joins the results. So string | undefined gives 'string' (undefined alone gives never, which
 * drops out), a union of string literals gives plain 'string', and boolean, which is true | false,
 * gives a single 'boolean'. A seed string outside a literal union therefore passes the shape test,
 * since only its kind is compared. A string | number field gives 'string' | 'number', and its
 * shape must then pick one of the two.
 */
type Kind<T> = T extends string ? 'string' : T extends number ? 'number' : T extends boolean ? 'boolean' : never

/**
 * The loose form of Shape that misfits can walk without knowing the area's type: a string names a
 * typeof result, an array is a fixed row, and an object is either a list or a record. Nothing in
 * this type tells those last two apart; misfits does it by looking for an 'each' key. For that
 * reason a record with a real field called 'each' cannot be described, nor one with a field
 * literally named '*'.
 */
type AnyShape = string | AnyShape[] | { [name: string]: AnyShape }

/** Where a value does not fit a shape, one line a place. */
function misfits(value: unknown, shape: AnyShape, at: string): string[] {
  // The leaf of the recursion. It has to come first, because the 'in' test further down throws a
  // TypeError on a string. The comparison is by typeof alone: '12' does not pass for a number, an
  // empty string does pass for a string, and null, whose typeof is 'object', is told as a misfit
  // for each of the kinds used here.
  if (typeof shape === 'string') return typeof value === shape ? [] : [`${at} is not a ${shape}`]
  // A fixed row, such as the ['string', 'number'] rows under home.payways. Arrays must be caught
  // before the object branches: an array has no 'each' key, so it would fall through to the record
  // check, which turns away the very arrays that a row shape asks for.
  if (Array.isArray(shape)) {
    // The length must match exactly. Without this test a row that is too long would pass, because
    // the step below walks the places of the shape and would never look at the surplus. A row of
    // the wrong length gives one line and its places are not examined: [1, 'x'] against three
    // places gives only 't is not a row of 3'.
    if (!Array.isArray(value) || value.length !== shape.length) return [`${at} is not a row of ${shape.length}`]
    // Each place is held to its own kind, and its index joins the path. With ['string', 'number']
    // at t, the value ['a', 'b'] gives 't[1] is not a number'. flatMap joins the lists that the
    // inner calls return, so however deep the nesting, the caller gets one flat list of lines,
    // empty when everything fits.
    return shape.flatMap((place, i) => misfits(value[i], place, `${at}[${i}]`))
  }
  // An 'each' key makes the object a list shape, and any other key beside it is ignored. This must
  // be settled before the record branch, which would otherwise look for a field named 'each' in
  // the value.
  if ('each' in shape) {
    // Told as a single line without looking inside the value, which also keeps flatMap below from
    // being called on something that is not an array. A missing list never gets here when it is a
    // record's field; the record branch has already told it as missing.
    if (!Array.isArray(value)) return [`${at} is not a list`]
    // Every item is held to the same shape and its index goes into the path, so a bad second item
    // reads 't[1].a is not a string'. An empty list has nothing to check and fits whatever shape
    // its items should have. With { each: {} }, as used for the commoditys of several bills, the
    // items may hold any fields but each must still be a record.
    return value.flatMap((item, i) => misfits(item, shape.each, `${at}[${i}]`))
  }
  // Three tests, because typeof alone does not single out a record: it is 'object' for null and
  // for arrays too. They must come before the fields are read, since 'in' throws on null and on
  // primitives. They also do all the work for an empty shape such as merchant.config, which names
  // no fields and so asks only that the value be a record.
  if (!value || typeof value !== 'object' || Array.isArray(value)) return [`${at} is not a record`]
  // The test above has ruled out null, primitives and arrays, so this cast only lets the fields be
  // read by name. Their values stay unknown until the inner calls have checked them.
  const record = value as Record<string, unknown>
  // The walk follows the fields of the shape, not those of the value. A field that the seed has
  // and the shape does not name is therefore not told, unless the shape also has a '*' that covers
  // it. The lines come out in the order in which the shape lists its fields.
  return Object.entries(shape).flatMap(([name, field]) => {
    // The '*' entry checks every value of the record, including those of fields the shape also
    // names. In a mixed shape such as wholesale.customers, the named fields must be present and
    // all values, named or not, must be strings. A numeric id there is told twice, once for its
    // name and once for '*', and a named field of a kind other than that of '*' could never fit. A
    // record with no entries passes a lone '*', just as an empty list passes 'each'.
    if (name === '*') return Object.entries(record).flatMap(([key, item]) => misfits(item, field, `${at}.${key}`))
    // Presence is tested with 'in' rather than by reading the value, so that absent and wrong are
    // told apart: a field holding null is there and goes on to be told by its kind, while an
    // absent one gives a single 'is missing' line and nothing about what it should contain. Shape
    // keeps an optional field optional, but once a shape does name such a field, every seed record
    // it describes must have it.
    return name in record ? misfits(record[name], field, `${at}.${name}`) : [`${at}.${name} is missing`]
  })
}

/** A distribution bill, sent or received. */
const BILL_SHAPE: Shape<DistributionBill> = {
  id: 'string', billcode: 'string', examineflag: 'string', outbranchcode: 'string', outbranchname: 'string', inbranchcode: 'string', inbranchname: 'string',
  oribillcode: 'string', brokerageid: 'string', brokeragename: 'string', remark: 'string', commoditys: { each: { skucode: 'string', commodityname: 'string', nums: 'number', dispatchprice: 'number' } },
}

/** A member order, made on the phone or seeded for the order pages. */
const MEMBER_ORDER_SHAPE: Shape<MemberOrder[]> = {
  each: {
    billcode: 'string', orderno: 'string', ordertype: 'string', state: 'string', memberno: 'string', payamount: 'string', giftamount: 'string',
    giftscore: 'string', levelcode: 'string', levelperiodvalidity: 'number', assistantname: 'string', remark: 'string', cashiername: 'string',
    cashierid: 'string', branchcode: 'string', createtime: 'string', payname: 'string', paycode: 'string', paidamount: 'string', paytime: 'string',
    tradeid: 'string', operateflag: 'string', couponlist: 'string', canreturnpayamount: 'string', canreturngiftamount: 'string',
    canreturngiftscore: 'string', returncode: 'string', returnorderno: 'string', ordercode: 'string',
    countcards: { each: { countcardname: 'string', saleprice: 'string', buynums: 'number', buymoney: 'string' } },
  },
}

/** Every area of the store with the shape its seed must have. */
const USER: Shape<DemoUser> = {
  id: 'string',
  username: 'string',
  account: 'string',
  password: 'string',
  fullname: 'string',
  rolename: 'string',
  issecret: 'string',
  mindiscount: 'string',
  branchcode: 'string',
  menus: { each: 'string' },
}

/**
 * The mapped type asks for one entry for each key of Areas, so an area added to the interface
 * fails the type check until its shape is given here, and so does an entry for an area that does
 * not exist. At run time the same object drives the tests: its keys are compared with the seed
 * files and its values are handed to misfits. Where the shape is {} or { each: {} }, the fields
 * inside are left unchecked. Paths start at these keys, so a number for a group name would read
 * 'catalogue.specs[0].groups[1].specgroup is not a string'.
 */
const AREAS: { [K in keyof Areas]: Shape<Areas[K]> } = {
  account: {
    smsCode: 'string',
    sentCodes: { '*': 'string' },
    registrations: { each: { '*': 'string' } },
    loginCodes: { '*': { state: 'string', confirmedBy: 'string' } },
  },
  assistants: {
    guides: { each: { assistantcode: 'string', assistantname: 'string', branchcode: 'string' } },
    servicePersons: { each: { skucode: 'string', branchcode: 'string', assistantcode: 'string', assistantname: 'string' } },
  },
  consent: {
    pending: { each: { source: 'string', name: 'string' } },
    answers: { each: { source: 'string', flag: 'string', userId: 'string' } },
  },
  catalogue: {
    undeletable: { combineused: { each: 'string' }, examineused: { each: 'string' }, cardused: { each: 'string' }, serviceused: { each: 'string' } },
    uploadpolicy: { accessid: 'string', secret: 'string', dir: 'string', lifetimeMs: 'number', maxBytes: 'number' },
    memberlevels: { each: { name: 'string', levelcode: 'string' } },
    paymemberlevels: { each: { name: 'string', levelcode: 'string' } },
    units: { each: { unitcode: 'string', unitname: 'string' } },
    brands: { each: { text: 'string', value: 'string' } },
    suppliers: { each: { name: 'string', value: 'string', businessmodel: 'number', businessmodelname: 'string', commissionrate: 'string' } },
    specs: { each: { speccode: 'string', specname: 'string', groups: { each: { specgroup: 'string', values: { each: { specvalue: 'string', specvaluecode: 'string' } } } } } },
    changelocked: { each: 'string' },
  },
  distribution: {
    nextId: 'number',
    deliveries: { each: BILL_SHAPE },
    receivings: { each: BILL_SHAPE },
    requisitions: {
      each: {
        id: 'string', billcode: 'string', examineflag: 'string', prebranchcode: 'string', prebranchname: 'string', reqbranchcode: 'string', reqbranchname: 'string',
        commoditys: { each: { skucode: 'string', commodityname: 'string', nums: 'number', dispatchprice: 'number' } },
      },
    },
    transfers: {
      each: {
        id: 'string', billcode: 'string', examineflag: 'string', outbranchcode: 'string', outbranchname: 'string', inbranchcode: 'string', inbranchname: 'string',
        commoditys: { each: { skucode: 'string', commodityname: 'string', nums: 'number', dispatchprice: 'number' } },
      },
    },
  },
  documents: {
    stock: {
      each: {
        spucode: 'string', skucode: 'string', barcode: 'string', plu: 'string', commodityname: 'string', specvalue: 'string',
        unitname: 'string', buyprice: 'string', saleprice: 'string', storage: { '*': 'number' },
      },
    },
    cloud: { '*': { barcode: 'string', skuname: 'string', skuspec: 'string', saleprice: 'string', commoditymainpic: 'string' } },
  },
  loss: {
    nextId: 'number',
    brokers: { each: { value: 'string', text: 'string' } },
    reports: {
      each: {
        id: 'string', billcode: 'string', branchcode: 'string', branchname: 'string', examineflag: 'string', lossremark: 'string',
        lossremarkname: 'string', brokeragename: 'string', brokerageid: 'string', remark: 'string', commoditys: { each: {} },
      },
    },
  },
  stock: {
    nextId: 'number',
    bills: {
      each: {
        id: 'string', billcode: 'string', branchcode: 'string', branchname: 'string', billtype: 'string', examineflag: 'string',
        totalprice: 'string', totalnums: 'string', totalboxes: 'string', remark: 'string', createusername: 'string',
        commoditys: { each: {} },
      },
    },
    batches: { each: { skucode: 'string', branchcode: 'string', batchcode: 'string', productdate: 'string', effectivedate: 'string', storage: 'number' } },
  },
  stocktake: {
    nextId: 'number',
    sheets: {
      each: {
        id: 'string', billcode: 'string', branchcode: 'string', branchname: 'string', checktype: 'string', checkrange: 'string', checkplan: 'string',
        checkplanname: 'string', checkarea: 'string', codelist: 'string', categorynamelist: 'string', brokeragename: 'string', brokerageid: 'string',
        remark: 'string', examineflag: 'string', priceflag: 'string', createusername: 'string', commoditys: { each: {} },
      },
    },
    plans: {
      each: {
        id: 'string', billcode: 'string', planname: 'string', branchcode: 'string', branchname: 'string', checkrange: 'string', categorycodelist: 'string',
        categorynamelist: 'string', brandcodelist: 'string', brandnamelist: 'string', examinestatus: 'string',
      },
    },
    locks: { '*': 'string' },
  },
  storage: {
    rows: {
      each: {
        branchcode: 'string', skucode: 'string', spucode: 'string', commodityname: 'string', spec: 'string', specvalue: 'string', barcode: 'string',
        storage: 'string', costprice: 'string', saleprice: 'string', category1code: 'string', category2code: 'string', suppliercode: 'string', brandcode: 'string',
      },
    },
  },
  goods: {
    categories: { each: { categorycode: 'string', categoryname: 'string', parentcode: 'string' } },
    goods: {
      each: {
        spucode: 'string',
        commodityname: 'string',
        commoditypic: 'string',
        plu: 'string',
        category1code: 'string',
        category2code: 'string',
        category3code: 'string',
        category4code: 'string',
        unitcode: 'string',
        unitname: 'string',
        pricing: 'number',
        currentpriceflag: 'number',
        required: 'number',
        speclevel: 'number',
        isRecipe: 'number',
        commoditytype: 'number',
        commodityclassify: 'number',
        storagemanage: 'number',
        discountflag: 'number',
        specname01: 'string',
        specname02: 'string',
        specname03: 'string',
        skus: {
          each: {
            skucode: 'string',
            barcode: 'string',
            specvalue01: 'string',
            specvalue02: 'string',
            specvalue03: 'string',
            stores: { '*': { saleprice: 'string', storage: 'number', memberprices: { each: 'string' }, paymemberprices: { each: 'string' } } },
          },
        },
      },
    },
    recipes: {
      '*': {
        each: {
          recipename: 'string',
          reciperule: 'number',
          recipecontentlist: { each: { recipecontentid: 'string', contentname: 'string', price: 'string' } },
        },
      },
    },
    tooManyKeywords: { each: 'string' },
  },
  checkout: {
    serial: 'number',
    saleorders: { each: { ticketcode: 'string', branchcode: 'string', orderstatus: 'string', bill: 'string' } },
    coupons: { each: { usercouponcode: 'string', couponcode: 'string', memberno: 'string', couponname: 'string', state: 'string', lockid: 'string', discounttype: 'number', cashordiscount: 'string', uselimit: 'string', coupontype: 'string', couponcommodity: 'number', starttime: 'string', endtime: 'string', reason: 'string' } },
    paytypes: { each: { paytypecode: 'string', name: 'string', type: 'string' } },
  },
  orders: {
    serial: 'number',
    pendingQueries: 'number',
    orders: {
      each: {
        ticketcode: 'string', orderno: 'string', branchcode: 'string', tradeid: 'string', orderstatus: 'string', billsource: 'string', memberno: 'string', memberid: 'string',
        membercode: 'string', paytotal: 'string', showreturngood: 'string', returncode: 'string', day: 'number', time: 'string',
        commoditys: { each: { skucode: 'string', commodityname: 'string', salenums: 'string', subtotal: 'string', paysubtotal: 'string' } },
        paydetails: { each: { paycode: 'string', payname: 'string', payamount: 'string', ispay: 'string', tradeno: 'string', systraceno: 'string', ordercode: 'string', apiordercode: 'string' } },
        discountdetails: { each: {} },
      },
    },
    uploads: { each: { text: 'string', ticketcode: 'string' } },
    refunds: { each: { ticketcode: 'string', apiordercode: 'string', pending: 'number' } },
  },
  platformActivities: {
    orders: {
      each: {
        orderno: 'string', branchcode: 'string', orderstatus: 'string', aftersalestatus: 'string', aftersaleflag: 'string', promotiontype: 'string',
        pickno: 'string', day: 'number', time: 'string', buyermobile: 'string', trackingnumber: 'string', expName: 'string',
        steps: { each: { day: 'number', time: 'string', status: 'string' } },
        cmmdtydetails: { each: { commodityname: 'string' } },
      },
    },
  },
  microMall: {
    orders: {
      each: {
        id: 'string', ticketcode: 'string', branchcode: 'string', ext: 'string', tradeid: 'string', orderstatus: 'string', deliverymethod: 'string',
        deliverystatus: 'string', flashstatus: 'string', ifreturn: 'string', buyermobile: 'string', deliverymobile: 'string', pickno: 'string',
        verifycode: 'string', totalamount: 'string', returnprice: 'string', memberno: 'string', day: 'number', time: 'string',
        goods: { each: { commodityname: 'string', paysubtotal: 'string', returnprice: 'string' } },
      },
    },
  },
  heldorders: {
    orders: {
      each: {
        id: 'string',
        branchcode: 'string',
        ordersource: 'string',
        createtime: 'string',
        paytotal: 'string',
        nums: 'string',
        membername: 'string',
        membercode: 'string',
        commoditydetails: 'string',
      },
    },
  },
  home: {
    payways: { '*': { each: ['string', 'number'] } },
    sales: { '*': { '*': { each: ['number', 'string', 'string', 'number', 'string', 'number'] } } },
    members: { '*': { '*': { each: ['number', 'number', 'string', 'number', 'string'] } } },
    categories: { each: { category1code: 'string', categoryname: 'string' } },
    goods: {
      each: { spucode: 'string', name: 'string', category1code: 'string', brandcode: 'string', brandname: 'string', weight: { '*': 'number' } },
    },
    notice: { noticecode: 'string', picture: 'string', jumpurl: 'string', read: 'boolean' },
    loan: {
      adShow: 'string',
      consents: { each: 'string' },
      config: { each: { config: 'string', show: 'string' } },
      link: { url: 'string', accessKey: 'string', merchantid: 'string' },
    },
    systemConfig: {},
  },
  members: {
    members: {
      each: {
        memberid: 'string',
        memberno: 'string',
        cardno: 'string',
        membername: 'string',
        telephone: 'string',
        branchcode: 'string',
        levelcode: 'string',
        credit: 'string',
        account: 'string',
        cancredit: 'string',
        creditlimit: 'string',
        creditSumToday: 'string',
        smsnotifiyflag: 'string',
        memberlevel: { levelcode: 'string', name: 'string', benefitstrategy: 'string', discount: 'string', integralrights: 'string', isrecharge: 'string' },
        payMemberList: { each: { paylevelcode: 'string', benefitstrategy: 'string', discount: 'string', integralrights: 'string' } },
        creditRuleMap: { '*': 'string' },
        creditrules: 'string',
        sex: 'string',
        isrecharge: 'string',
        countCardNumber: 'number',
        countCouponNumber: 'number',
        identitycard: 'string',
        birthday: 'string',
        address: 'string',
        companyname: 'string',
        remark: 'string',
      },
    },
    coupons: { '*': { each: { couponname: 'string', coupontypename: 'string', cashordiscount: 'string', nums: 'number' } } },
    config: { paymemberrequired: 'string', memberloginrequired: 'string', ismemberregyzm: 'string', cancredit: 'string' },
    paylevels: {
      each: {
        levelcode: 'string', name: 'string', upgradeawards: 'string', integralrights: 'string', benefitstrategy: 'string', discount: 'string',
        leveltypelist: { each: { leveltype: 'number', price: 'string', levelperiodvalidity: 'number' } },
      },
    },
    cashierrecharge: { '*': 'string' },
  },
  memberorders: {
    rechargerules: {
      '*': {
        each: {
          rulecode: 'string', amount: 'string', giftamount: 'string', giftscore: 'string', couponnums: 'number',
          giftcoupons: { each: { couponname: 'string', coupontypename: 'string', cashordiscount: 'string', num: 'number' } },
          sendflag: 'string', stagesnums: 'string', sendcycle: 'string', sendtimedetail: 'string',
        },
      },
    },
    orders: MEMBER_ORDER_SHAPE,
    nextOrder: 'number',
    accounts: { '*': { account: 'string', credit: 'string' } },
    generate: { recharge: 'number', upgrade: 'number' },
    demo: MEMBER_ORDER_SHAPE,
  },
  merchant: {
    shopmap: { shopcode: 'string', shopname: 'string', softwaretype: 'string', tel: 'string' },
    branches: { each: { branchcode: 'string', branchname: 'string', groupcode: 'string', shopcode: 'string' } },
    config: {},
  },
  mine: {
    reminders: { '*': 'number' },
    notices: {
      each: {
        id: 'string',
        noticetitle: 'string',
        pushtime: 'string',
        createtime: 'string',
        isduetime: 'number',
        expiresttime: 'string',
        createuser: 'string',
        noticecontent: 'string',
        noticepic: 'string',
      },
    },
    news: { each: { id: 'string', title: 'string', createtime: 'string', msgtype: 'number', content: 'string' } },
    activities: { each: { msgid: 'string', msgtitle: 'string', pushtime: 'string', msgcontent: 'string', msglink: 'string' } },
    customerSet: { text: { each: 'string' }, number: { each: 'string' } },
  },
  onlineShop: {
    goods: {
      each: {
        spucode: 'string',
        weixinpic: 'string',
        commodityintro: 'string',
        barcode: 'string',
        saleprice: 'string',
        wxisshow: 'string',
        isshow: 'string',
        commodityclassify: 'string',
        commoditystatus: 'string',
        brandcode: 'string',
        ispresell: 'string',
        category1code: 'string',
        category2code: 'string',
        category3code: 'string',
        category4code: 'string',
        salesisshow: 'string',
        initialsalescheck: 'string',
        attainsalescheck: 'string',
        initialsalesnum: 'string',
        attainsalesnum: 'string',
      },
    },
  },
  payments: {
    statuses: { '*': { each: { orderstatus: 'number' } } },
    unpaidReads: { '*': 'number' },
    pending: { '*': { paytypecode: 'string', paytypename: 'string', payamount: 'string', molinmoney: 'string', changemoney: 'string' } },
    booked: { '*': { paytypecode: 'string', paytypename: 'string', payamount: 'string', molinmoney: 'string', changemoney: 'string' } },
  },
  programme: {
    state: 'string',
    enrolments: { '*': 'string' },
    states: { draft: { authstatus: 'number', applymentstate: 'string' }, review: { authstatus: 'number', applymentstate: 'string' }, sign: { authstatus: 'number', applymentstate: 'string' }, auditing: { authstatus: 'number', applymentstate: 'string' }, open: { authstatus: 'number', applymentstate: 'string' }, rejected: { authstatus: 'number', applymentstate: 'string' } },
    signupurl: 'string',
    legalverificationurl: 'string',
    rejection: { id: 'string', rejectionreason: 'string' },
    application: { '*': 'string' },
    applications: { each: { pushtype: 'string', fields: { '*': 'string' } } },
    banks: { each: 'string' },
    districts: { '*': 'string' },
    recognition: { licence: { '*': 'string' }, licenceUnread: { '*': 'string' }, face: { '*': 'string' }, back: { '*': 'string' }, backLongTerm: { '*': 'string' }, bankCard: { '*': 'string' } },
    stored: { '*': 'string' },
  },
  programmeMoney: {
    bankType: 'string',
    balances: { availableamount: 'string', frozenamount: 'string', amount: 'string', settleamount: 'string', arriveamount: 'string' },
    settlementRuns: { each: { recontype: 'string', branchcode: 'string', branchname: 'string', daysBack: 'number', count: 'number', first: 'number', actualamount: 'string', deliveryamount: 'string', servicefee: 'string' } },
    withdrawals: { each: { outRequestNo: 'string', withdrawalStatus: 'string', daysBack: 'number', time: 'string', amount: 'string', branchcode: 'string' } },
    profitTotals: { balance: 'string', preprofit: 'string', hasprofit: 'string' },
    profits: { each: { orderno: 'string', type: 'string', ispay: 'string', daysBack: 'number', time: 'string', earnings: 'string', branchcode: 'string', branchname: 'string', buyername: 'string', commodityname: 'string', commission: 'string', ordernum: 'string', ordercommission: 'string' } },
    made: { each: { outRequestNo: 'string', withdrawalStatus: 'string', createTime: 'string', amount: 'string', branchcode: 'string' } },
  },
  registration: { codes: { '*': { code: 'string', sentAt: 'number', used: 'boolean' } } },
  sessions: { next: 'number', tokens: { '*': { userId: 'string', demo: 'boolean' } } },
  shifts: { shifts: { each: { billcode: 'string', cashierid: 'string', starttime: 'string', endtime: 'string', auto: 'boolean' } } },
  shiftbills: {
    bills: {
      each: {
        ticketcode: 'string',
        cashierid: 'string',
        branchcode: 'string',
        tradeid: 'string',
        billsource: 'string',
        day: 'number',
        time: 'string',
        pays: { each: { paytypecode: 'string', payname: 'string', payamount: 'string', payaccount: 'string' } },
        goods: { each: { commodityname: 'string', categoryname: 'string', salenums: 'string', paysubtotal: 'string' } },
      },
    },
    countRows: {
      each: {
        cashierid: 'string',
        row: {
          businessname: 'string',
          ordertype: 'string',
          subtotal: 'string',
          salenum: 'string',
          saleamount: 'string',
          returnnum: 'string',
          returnamount: 'string',
          subnum: 'string',
        },
      },
    },
    handovers: { each: { cashierid: 'string', endtime: 'string', saleorders: 'string' } },
  },
  memberAnalysis: {
    stores: { each: { branchcode: 'string', branchname: 'string', groupcode: 'string' } },
    summary: { '*': 'string' },
    daily: { '*': 'string' },
    levels: { each: { levelcode: 'string', levelname: 'string' } },
    shares: { '*': 'string' },
    contribution: { '*': { list: { each: { '*': 'string' } }, totalmap: { '*': 'string' } } },
    retention: { '*': { each: { '*': 'string' } } },
    orders: { each: { paytotal: 'string', ismember: 'string', billsource: 'string' } },
    portrait: {
      levels: { each: { text: 'string', levelcode: 'string' } },
      membernums: 'string',
      members: { each: { memberid: 'string', levelcode: 'string', sex: 'string', age: 'string', avgpaytotal: 'string', credit: 'string' } },
      points: { each: { start: 'string', end: 'string' } },
      spending: { each: { start: 'string', stop: 'string' } },
    },
  },
  reports: {
    stores: { each: { branchcode: 'string', branchname: 'string', groupcode: 'string' } },
    generatedStores: 'number',
    groups: { each: { groupcode: 'string', groupname: 'string' } },
    days: { each: { day: 'number', branchcode: 'string', billsource: 'string', saledvolume: 'string', saledcost: 'string', ordernums: 'number' } },
    unitPrice: { each: { branchname: 'string', saledvolume_sum: 'string', saledvolume_rate: 'string', ordernums_sum: 'string', ordernums_rate: 'string', saledvolume_avg: 'string' } },
    categories: 'number',
    dimensionRows: 'number',
    trend: { each: { day: 'number', saledvolume: 'string', saledcost: 'string', ordernums: 'number' } },
  },
  shop: { name: 'string' },
  takings: {
    days: { each: { day: 'number', branchcode: 'string', billsource: 'string', businessname: 'string', ordertype: 'string', payname: 'string', salenum: 'string', saleamount: 'string', returnnum: 'string', returnamount: 'string' } },
    payTypes: { each: { paytypecode: 'string', name: 'string' } },
    scanPayTypes: { each: { paytypecode: 'string', paytypename: 'string' } },
    flows: { each: { day: 'number', time: 'string', branchcode: 'string', orderno: 'string', tradename: 'string', ispay: 'string', payamount: 'string', payname: 'string', paycode: 'string', subpaytypename: 'string', cashiername: 'string', assistantname: 'string' } },
    scanPayments: {
      each: {
        day: 'number', time: 'string', branchcode: 'string', orderno: 'string', ordertype: 'string', orderstatus: 'string', payamount: 'string', refundamount: 'string',
        billsource: 'string', subpaytype: 'string', subpaytypename: 'string', paytype: 'string', tradetype: 'string', refundbusinesscode: 'string',
      },
    },
    remittances: { each: { day: 'number', time: 'string', branchCode: 'string', qvRemitNo: 'string', remitStatus: 'string', amount: 'string', bankBranch: 'string', failReason: 'string' } },
  },
  tenders: {
    ciphers: { '*': { password: 'string', nopassword: 'string' } },
    tries: { '*': 'number' },
    passed: { '*': 'number' },
    usedAuthcodes: { each: 'string' },
    charges: { '*': 'string' },
    appid: 'string',
    codeurl: 'string',
  },
  timecards: {
    onsale: { each: { countcardcode: 'string', countcardname: 'string', countcardtype: 'string', saleprice: 'string', validtype: 'string', starttime: 'string', endtime: 'string', afterday: 'number', totalcount: 'number', uselimit: 'string', commoditys: { each: { skucode: 'string', commodityname: 'string', cardcount: 'number', leftcardcount: 'number', usedcount: 'number', saleprice: 'string' } } } },
    holdings: {
      each: {
        countcardcode: 'string', countcardname: 'string', countcardtype: 'string', saleprice: 'string', validtype: 'string', starttime: 'string', endtime: 'string', afterday: 'number', totalcount: 'number', uselimit: 'string', commoditys: { each: { skucode: 'string', commodityname: 'string', cardcount: 'number', leftcardcount: 'number', usedcount: 'number', saleprice: 'string' } },
        recordcode: 'string', memberno: 'string', buytime: 'string', leftcardcount: 'number', canusenums: 'number', countcardexpiretype: 'number',
      },
    },
    sold: { '*': { each: { countcardcode: 'string', countcardname: 'string', buynums: 'number', buymoney: 'string' } } },
    uses: { '*': { recordcode: 'string', lines: { each: { skucode: 'string', salenums: 'number' } } } },
    nextRecord: 'number',
  },
  transaction: {
    channels: { each: { sourcecode: 'string', billsource: 'string' } },
    shops: {
      merchant: { scale: 'number', core: { '*': 'string' }, day: { '*': 'string' } },
      demo: { scale: 'number', core: { '*': 'string' }, day: { '*': 'string' } },
    },
    trendLabels: { '*': 'string' },
    commodityTop: { each: { acmsalecnt: 'string', acmsaleamt: 'string', '*': 'string' } },
    categoryTop: { each: { acmsalecnt: 'string', acmsaleamt: 'string', '*': 'string' } },
    brandTop: { each: { acmsalecnt: 'string', acmsaleamt: 'string', '*': 'string' } },
    goods: { each: { acmsalecnt: 'string', acmsaleamt: 'string', '*': 'string' } },
  },
  goodsAnalysis: {
    categories: { each: { category1code: 'string', category1name: 'string' } },
    brands: { each: { brandcode: 'string', brandname: 'string' } },
    shops: {
      merchant: { scale: 'number', core: { '*': 'string' }, numbers: { each: 'string' } },
      demo: { scale: 'number', core: { '*': 'string' }, numbers: { each: 'string' } },
    },
    trendBase: { '*': 'string' },
    goods: {
      each: {
        skucode: 'string', commodityname: 'string', category1code: 'string', brandcode: 'string', saletype: 'string', spec: 'string',
        saleprice: 'string', acmsaleamt: 'string', acmsalecnt: 'string', abc: 'string',
      },
    },
    unsalable: { each: { category1name: 'string', commodityname: 'string', skuname: 'string', storage_cnt: 'string', sale_cnt: 'string', sale_amt: 'string' } },
  },
  tradeTabs: {
    tickets: {
      merchant: { each: { branchcode: 'string', branchname: 'string', amount: 'string', memberno: 'string', sourcecode: 'string' } },
      demo: { each: { branchcode: 'string', branchname: 'string', amount: 'string', memberno: 'string', sourcecode: 'string' } },
    },
    payBands: { each: { payamount: 'string', guestproportion: 'number' } },
    payCounts: { '*': { '*': 'string' } },
    categories: { '*': { each: { category1code: 'string', category1name: 'string' } } },
    brands: { each: { category1code: 'string', salecnt: 'string', '*': 'string' } },
    goods: { each: { category1code: 'string', salecnt: 'string', '*': 'string' } },
    hours: { each: { currentdate: 'string', salecnts: 'string' } },
    weekdays: { each: { currentdate: 'string', salecnts: 'string' } },
    refund: { core: { '*': 'string' }, day: { amount: 'string', ratio: 'string' }, weekLabel: 'string', goods: { each: { '*': 'string' } } },
  },
  weightTrend: {
    shops: {
      merchant: { '*': { each: { saledvolume: 'string', dailyweightvalue: 'string', weightsalevalue: 'string' } } },
      demo: { '*': { each: { saledvolume: 'string', dailyweightvalue: 'string', weightsalevalue: 'string' } } },
    },
  },
  users: {
    users: {
      each: USER,
    },
  },
  vntx: {
    shopmap: { shopcode: 'string', shopname: 'string', softwaretype: 'string', tel: 'string' },
    branches: { each: { branchcode: 'string', branchname: 'string', groupcode: 'string', shopcode: 'string' } },
    user: USER,
  },
  wholesale: {
    nextId: 'number',
    customers: { each: { id: 'string', customercode: 'string', customername: 'string', mnemonic: 'string', shopcode: 'string', '*': 'string' } },
    regions: { each: { id: 'string', regioncode: 'string', regionname: 'string', shopcode: 'string' } },
    goods: {
      each: {
        skucode: 'string', spucode: 'string', barcode: 'string', commodityname: 'string', specvaluetemp: 'string', unitname: 'string', unitcode: 'string', buyspec: 'string',
        storagetype: 'string', costprice: 'string', referenceprice: 'string', validtime: 'string', prices: { '*': 'string' }, storage: { '*': 'string' },
      },
    },
    batches: { each: { skucode: 'string', branchcode: 'string', batchcode: 'string', productdate: 'string', effectivedate: 'string', storage: 'string' } },
    bills: {
      each: {
        id: 'string', billcode: 'string', examineflag: 'string', branchcode: 'string', branchname: 'string', customercode: 'string', customername: 'string',
        salelevel: 'string', paytype: 'string', discount: 'string', effectivedate: 'string', ordercode: 'string', brokerageid: 'string', brokeragename: 'string',
        createusername: 'string', remark: 'string', balance: 'string', alreadyamount: 'string', daysAgo: 'number', time: 'string', commoditys: { each: {} },
      },
    },
    orders: {
      each: {
        billcode: 'string', examineflag: 'string', branchcode: 'string', customercode: 'string', customername: 'string', brokerageid: 'string',
        brokeragename: 'string', discount: 'string', daysAgo: 'number', time: 'string', commoditys: { each: {} },
      },
    },
  },
  wholesaleReturns: {
    nextId: 'number',
    returns: {
      each: {
        id: 'string', billcode: 'string', examineflag: 'string', shopcode: 'string', branchcode: 'string', branchname: 'string', customercode: 'string',
        customername: 'string', receiptcode: 'string', paytype: 'string', effectivedate: 'string', remark: 'string', createusername: 'string',
        daysAgo: 'number', time: 'string', commoditys: { each: {} },
      },
    },
  },
}

/**
 * The folder is found from this file's own address, not from the working directory, so the tests
 * can be started from anywhere. It is read once as the module loads: if the folder is missing, the
 * whole file fails before a test runs. Only names directly in the folder that end in .json count,
 * and cutting the ending turns 'home.json' into 'home', the form in which AREAS has its keys.
 */
const SEED_FILES = readdirSync(join(dirname(fileURLToPath(import.meta.url)), 'seed'))
  .filter((name) => name.endsWith('.json'))
  .map((name) => basename(name, '.json'))

// Two checks meet here. The type checker holds each shape to its area's interface, and these tests
// hold the seed data to the shapes, so a change to an interface leads to its shape and from there
// to the JSON. The hand-made cases then test misfits itself, and the last test covers looking up
// an area by name.
describe('the store and its areas', () => {
  // Comparing whole lists catches both directions at once: a seed file that no area describes, and
  // an area listed without a file to seed it. The type checker can see neither, as it knows
  // nothing of the files in the folder.
  it('has an area for every seed file and a seed file for every area', () => {
    // Both sides are sorted because toEqual compares arrays place by place, while a folder listing
    // and the keys of AREAS each come in their own order. With files 'home' and 'shop' but only
    // the area 'home', the lists differ in length and the diff names 'shop'. sort reorders
    // SEED_FILES in place, which matters to nothing else, as this is its only reader.
    expect(SEED_FILES.sort()).toEqual(Object.keys(AREAS).sort())
  })

  // Object.entries gives [name, shape] pairs, which it.each spreads into the two arguments, with
  // the name filling %s. Each area is thus a test of its own: one bad seed fails under its own
  // name and the other areas are still checked. A new entry in AREAS is covered without touching
  // this test.
  it.each(Object.entries(AREAS))('seeds the %s area in its shape', (name, shape) => {
    // Comparing with an empty list, rather than testing for a boolean, makes a failure print every
    // misfit of the area at once, each with its full path. The area's name is passed as the start
    // of that path. An area the store lacks is read as undefined and told as '<name> is not a
    // record', because every shape in AREAS is a record at its top level. The cast drops the
    // precise type of each area's shape, which has done its work in the type check by then.
    expect(misfits(seededStore()[name], shape as AnyShape, name)).toEqual([])
  })

  // The seeds are expected to give no lines, so a misfits that always returned an empty list would
  // pass all the tests above; these cases show that it does speak up. Between them they reach
  // every message it can give, as well as the paths through a list and through '*'. The last one
  // pins down that an empty array is not taken for a record even when the shape names no fields.
  // The type argument fixes what each column holds, since the values and shapes differ from row to
  // row.
  it.each<[string, unknown, AnyShape, string[]]>([
    ['a missing field', { a: 'x' }, { a: 'string', b: 'number' }, ['t.b is missing']],
    ['a value of another kind', { a: 1 }, { a: 'string' }, ['t.a is not a string']],
    ['a record where a list belongs', { a: {} }, { a: { each: 'string' } }, ['t.a is not a list']],
    ['a short row', [1, 'x'], ['number', 'string', 'number'], ['t is not a row of 3']],
    ['one bad item of a list', [{ a: 'x' }, { a: 2 }], { each: { a: 'string' } }, ['t[1].a is not a string']],
    ['one bad value of a record', { k1: 'x', k2: 3 }, { '*': 'string' }, ['t.k2 is not a string']],
    ['a list where a record belongs', [], {}, ['t is not a record']],
  ])('tells %s', (_what, value, shape, expected) => {
    // The whole list is compared, so a case fails on a surplus line as well as on a missing or
    // differently worded one. That matters for the row of two, where only the length may be told,
    // and for the list whose first item fits, where only t[1] may appear.
    expect(misfits(value, shape, 't')).toEqual(expected)
  })

  // Part of this test is carried out by the type checker alone: Vitest strips the types without
  // checking them, so the annotations and the expected type errors count only when the project is
  // type-checked. The run itself checks what the lookup returns and what it throws.
  it('gives an area by its name, with its type', () => {
    // One store serves the whole test, because the last assertion compares by identity and both of
    // its sides must come from the same store.
    const store = seededStore()
    // The annotation is itself a check: it compiles only if the type that area gives for 'home'
    // can be assigned to HomeArea. Leaving it to be inferred would lose that.
    const home: HomeArea = area(store, 'home')
    // Shows that real seed data arrives, which the shape test cannot do, since misfits accepts an
    // empty list for any 'each'.
    expect(home.goods.length).toBeGreaterThan(0)
    // @ts-expect-error an area the store does not have
    expect(() => area(store, 'homes')).toThrow('the store has no area "homes"')
    // @ts-expect-error another area's type
    const wrong: HomeArea = area(store, 'merchant')
    // toBe compares identity, so area must return the very object the store holds and not a copy;
    // a change made through the result is then a change to the store. The HomeArea annotation has
    // no effect at run time, so the variable holds the merchant area all the same. The expected
    // error above applies only to the line right after it, and the type check fails if that line
    // ever stops being an error.
    expect(wrong).toBe(store.merchant)
  })
})
