/**
 * Chinese to pinyin for the mnemonic codes of customer names. The editors convert one
 * character at a time and take its initials, so the pinyin comes lower case without tones or
 * separators and the initials come upper case, like the rest of a mnemonic.
 */
// The dictionary is most of the weight of the first screen, and only the editors of names need it,
// so it is loaded on demand: a page that converts names awaits `pinyin.load()` when it opens.
type Converter = (typeof import('pinyin-pro'))['pinyin']
let toPinyin: Converter | undefined
let loading: Promise<void> | undefined

function load(): Promise<void> {
  loading ??= import('pinyin-pro').then((module) => {
    toPinyin = module.pinyin
  })
  return loading
}

// The finals a syllable may end with, longest first so that "zhuang" is not read as "zhu".
const FINALS = [
  'iang', 'iong', 'uang', 'ueng',
  'ang', 'eng', 'ing', 'ong', 'uan', 'van', 'ian', 'iao', 'uai', 'uen',
  'ai', 'ei', 'ao', 'ou', 'an', 'en', 'er', 'in', 'un', 'vn', 'ia', 'ie', 'iu', 'ua', 'uo', 'ue', 've', 'ui',
  'a', 'o', 'e', 'i', 'u', 'v',
]
const SYLLABLE = new RegExp(`^(?:zh|ch|sh|[bpmfdtnlgkhjqxrzcsyw])?(?:${FINALS.join('|')})|^(?:ng|m|n)`)

/** Pinyin of the text, lower case and without tones, syllables run together ("ü" as "v"). */
function chineseToPinYin(text: string): string {
  if (!toPinyin) throw new Error('pinyin.load() must be awaited before chineseToPinYin')
  return toPinyin(text, { toneType: 'none', separator: '', v: true })
}

/**
 * The upper-case first letter of every syllable of a pinyin text; letters that start no
 * syllable are kept upper-cased, other characters as they are.
 */
function chineseToInitials(pinyinText: string): string {
  let initials = ''
  let rest = pinyinText.toLowerCase()
  while (rest) {
    const syllable = SYLLABLE.exec(rest)
    const length = syllable ? syllable[0].length : 1
    initials += rest[0].toUpperCase()
    rest = rest.slice(length)
  }
  return initials
}

export const pinyin = { load, chineseToPinYin, chineseToInitials }
