/*
 * Checks the converter before and after its dictionary is loaded, then full pinyin and initials,
 * on one shared module loaded once for the tables.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'

describe('before its dictionary is loaded', () => {
  it('refuses to convert rather than give an empty mnemonic', async () => {
    // The module keeps its loaded converter in a module variable, and beforeAll has already filled
    // the shared copy; without the reset this import would return that copy and nothing would
    // throw.
    vi.resetModules()
    const fresh = (await import('./pinyin')).pinyin
    expect(() => fresh.chineseToPinYin('张')).toThrow(/load/)
    await fresh.load()
    expect(fresh.chineseToPinYin('张')).toBe('zhang')
  })
})

const { pinyin } = await import('./pinyin')
beforeAll(() => pinyin.load())

describe('chineseToPinYin', () => {
  it.each([
    ['张', 'zhang'],
    ['张三', 'zhangsan'],
    ['绿', 'lv'],
    ['超市A店2号', 'chaoshiAdian2hao'],
    ['Shop 1!', 'Shop 1!'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(pinyin.chineseToPinYin(text)).toBe(expected)
  })
})

describe('chineseToInitials', () => {
  // "chuangxin" splits into "chuang" and "xin", hence CX; "er" is one final, so it gives E and not
  // ER.
  it.each([
    ['zhang', 'Z'],
    ['zhangsan', 'ZS'],
    ['chuangxin', 'CX'],
    ['lvse', 'LS'],
    ['er', 'E'],
    ['ZHANG', 'Z'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(pinyin.chineseToInitials(text)).toBe(expected)
  })

  it('gives the initial letter of each Chinese character converted one at a time', () => {
    const initials = [...'王记便利店'].map((c) => pinyin.chineseToInitials(pinyin.chineseToPinYin(c))).join('')
    expect(initials).toBe('WJBLD')
  })

  // No final follows the b, so it is taken as a single character; the 2 has no upper case and
  // stays.
  it('keeps letters that start no syllable upper-cased and other characters as they are', () => {
    expect(pinyin.chineseToInitials('b2c')).toBe('B2C')
  })
})
