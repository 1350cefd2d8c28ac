/**
 * The text helpers every receipt template is made of: column counting on the printer's
 * character grid, fitting and padding cells, centring, rules, masking of member data, the line
 * width by paper width and the padded row builder of the shift slips.
 */
import type { PrintTemplateLine } from '@/platform/plugins/printer'
import { readSetting } from '@/app/settings'
import { globalData, type TicketTemplate } from '@/app/globalData'
import { positionalText, toFixed } from '../toFixed'

/** The printer counts a code unit up to 128 as one column and any other as two. */
const LAST_NARROW_CODE_UNIT = 128
const MEMBER_CODE_KEPT_HEAD = 3
const MEMBER_CODE_TAIL_FROM = 7

/** A record field as the back end sends it. */
export type Field = string | number | boolean | null | undefined

/** A field's text: a number in its decimal form, no value as the empty text. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function columnsOf(char: string): number {
  let n = 0
  for (let i = 0; i < char.length; i++) n += char.charCodeAt(i) <= LAST_NARROW_CODE_UNIT ? 1 : 2
  return n
}

/** Width of a text in printer columns. */
function getByteLen(value: unknown): number {
  return columnsOf(text(value))
}

/** n spaces; none for n of 0 or less. */
function get_space_texts(n: number): string {
  return n > 0 ? ' '.repeat(n) : ''
}

/** The character n times: the rule line is "-" over the line width. */
function handleLineText(char: string, n: number): string {
  return n > 0 ? char.repeat(n) : ''
}

/**
 * A name or label fitted to `width` columns: cut to its longest leading part that fits (not
 * padded, so it may end one column short before a wide character), else padded with spaces
 * after it (left-aligned) or before it.
 */
function tableFormat(value: unknown, leftAligned: boolean, width: number): string {
  const t = text(value)
  const used = getByteLen(t)
  if (used > width) {
    let kept = ''
    let keptWidth = 0
    // Whole characters only: a cut never leaves half of a surrogate pair.
    for (const char of t) {
      const w = columnsOf(char)
      if (keptWidth + w > width) break
      kept += char
      keptWidth += w
    }
    return kept
  }
  return leftAligned ? t + get_space_texts(width - used) : get_space_texts(width - used) + t
}

/**
 * An amount or quantity padded to `width` columns. It is never cut: a cut figure is a wrong
 * figure, so one wider than its cell makes the line longer and the printer wraps it.
 */
function padCell(value: unknown, leftAligned: boolean, width: number): string {
  const t = text(value)
  const gap = get_space_texts(width - getByteLen(t))
  return leftAligned ? t + gap : gap + t
}

/**
 * Cells side by side. Where a figure fills or overflows its cell it would run into its
 * neighbour ("1000000.0001280000.00"), so touching cells get one space between them.
 */
function joinCells(cells: string[]): string {
  let out = ''
  for (const cell of cells) {
    if (out !== '' && cell !== '' && !out.endsWith(' ') && !cell.startsWith(' ')) out += ' '
    out += cell
  }
  return out
}

/** The text centred on the line by leading spaces; a text as wide as the line stays as it is. */
function handleTicketCenterText(value: unknown, charsPerLine: number): string {
  const t = text(value)
  const used = getByteLen(t)
  if (used >= charsPerLine) return t
  return get_space_texts(Math.ceil((charsPerLine - used) / 2)) + t
}

/** The value with 2 decimals, rounded half up; no value prints empty, a non-number as it came. */
function getFixedNum(value: unknown): string {
  const t = text(value).trim()
  if (t === '') return ''
  const n = Number(t)
  return Number.isFinite(n) ? toFixed(n, 2) : t
}

/**
 * A number in its shortest decimal text (5.000 gives 5, 2.50 gives 2.5); no value prints empty,
 * a non-number as it came.
 */
export function plainNumber(value: unknown): string {
  const t = text(value).trim()
  if (t === '') return ''
  const n = Number(t)
  if (!Number.isFinite(n)) return t
  return n < 0 ? '-' + positionalText(-n) : positionalText(n)
}

/** A code the back end sends as a number or a numeric text ("25" is 25); no value is no code. */
export function codeOf(value: unknown): number {
  const t = text(value).trim()
  return t === '' ? NaN : Number(t)
}

/** The field, or the stand-in when it is missing, empty or zero. */
export function orDash(value: unknown, standIn = '-'): string {
  const t = text(value)
  return t.trim() === '' || codeOf(t) === 0 ? standIn : t
}

/** First character, a star for every further one, then two spaces. */
function codeMembername(name: unknown): string {
  const chars = Array.from(text(name))
  if (chars.length === 0) return ''
  return chars[0] + '*'.repeat(chars.length - 1) + '  '
}

/** First 3 characters, four stars, then everything from the eighth character on. */
function codeMembercode(code: unknown): string {
  const chars = Array.from(text(code))
  if (chars.length === 0) return ''
  return chars.slice(0, MEMBER_CODE_KEPT_HEAD).join('') + '****' + chars.slice(MEMBER_CODE_TAIL_FROM).join('')
}

export const receiptText = {
  getByteLen,
  tableFormat,
  padCell,
  joinCells,
  get_space_texts,
  handleLineText,
  handleTicketCenterText,
  getFixedNum,
  codeMembername,
  codeMembercode,
}

/** "name(phone)", both masked unless the receipts show members in full. */
export function memberText(name: unknown, phone: unknown): string {
  return receiptSwitch('isMember')
    ? `${text(name)}(${text(phone)})`
    : `${codeMembername(name)}(${codeMembercode(phone)})`
}

// ---- Template lines ----

/** An ordinary template line. */
export function line(content: unknown): PrintTemplateLine {
  return { content: text(content), heightLevel: '0', widthLevel: '0', needAutoNewLine: '1' }
}

/** The line the printer prints as a QR code of its text. */
export function qrLine(content: string): PrintTemplateLine {
  return { content, heightLevel: '0', widthLevel: '0', needAutoNewLine: '1', isQRCode: '1' }
}

/**
 * Two left-aligned half-line cells. A left cell that just fills its half meets the right one's
 * label, so it needs no space, which would push a line that fits past the paper; only one
 * that overflows its half is set apart.
 */
export function halfLine(half: number, left: string, right: string): PrintTemplateLine {
  const gap = getByteLen(left) > half ? ' ' : ''
  return line(padCell(left, true, half) + gap + padCell(right, true, half))
}

/** The "-" rule over the line. */
export function ruleLine(charsPerLine: number): PrintTemplateLine {
  return line(handleLineText('-', charsPerLine))
}

// ---- Widths and the shop's texts ----

/** Which table of line widths a template reads. */
export type WidthFamily = 'receipt' | 'member' | 'wholesale'

const CHARS_PER_LINE: Record<string, Record<WidthFamily, number>> = {
  '58mm': { receipt: 32, member: 32, wholesale: 32 },
  '76mm': { receipt: 42, member: 42, wholesale: 42 },
  '80mm': { receipt: 48, member: 48, wholesale: 48 },
  '110mm': { receipt: 32, member: 48, wholesale: 68 },
}
const NARROWEST_LINE = 32

/** The stored paper width, read when a template runs so a change applies to the next print. */
export function storedPageWidth(): string {
  return readSetting('pageWidth')
}

export function charsPerLine(pageWidth: string, family: WidthFamily = 'receipt'): number {
  return Object.hasOwn(CHARS_PER_LINE, pageWidth) ? CHARS_PER_LINE[pageWidth][family] : NARROWEST_LINE
}

/** The shop's receipt head, bottom and QR texts for the paper width; empty at other widths. */
export function shopReceiptTexts(pageWidth: string): TicketTemplate {
  const config = globalData.config
  const templates = config === '' ? undefined : config.templateMap
  const chosen = pageWidth === '58mm' ? templates?.ticketemplate58
    : pageWidth === '76mm' || pageWidth === '80mm' ? templates?.ticketemplate80
      : undefined
  return {
    templatehead: text(chosen?.templatehead),
    templatebottom: text(chosen?.templatebottom),
    qrcode: text(chosen?.qrcode),
  }
}

/** A receipt switch of the general settings; a switch never written counts as off. */
export function receiptSwitch(key: 'isMember' | 'isRemark'): boolean {
  return readSetting(key)
}

/** The remark line under its label, only while the receipts show remarks. */
export function remarkLines(label: string, remark: unknown): PrintTemplateLine[] {
  return receiptSwitch('isRemark') ? [line(label + text(remark))] : []
}

/** The signed-in shop and store, "shop/store", centred at the top of a slip. */
export function shopAndStoreTitle(w: number): PrintTemplateLine {
  return line(handleTicketCenterText(`${text(globalData.shopmap.shopname)}/${text(globalData.branchrMap.branchname)}`, w))
}

/** The phone's time as the wholesale bills print it: 2024-03-05 9:5:3. */
export function printTime(now = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${now.getHours()}:${now.getMinutes()}:${now.getSeconds()}`
}

// ---- The padded row builder ----

/** Column widths by chars per line, per field. */
export type ColumnTable<F extends string> = Record<number, Record<F, number>>

export const SETTLEMENT_COLUMNS: ColumnTable<'type' | 'salenum' | 'saleamount'> = {
  32: { type: 11, salenum: 10, saleamount: 11 },
  42: { type: 15, salenum: 12, saleamount: 15 },
  48: { type: 16, salenum: 13, saleamount: 15 },
}

export const PAYMENT_DETAIL_COLUMNS: ColumnTable<'type' | 'cardNo' | 'time' | 'paytotal'> = {
  32: { type: 4, cardNo: 11, time: 9, paytotal: 10 },
  42: { type: 5, cardNo: 14, time: 15, paytotal: 10 },
  48: { type: 6, cardNo: 15, time: 15, paytotal: 10 },
}

/**
 * One padded row: the row's fields in its own order, each in its column (a field the table
 * does not know is left out), the first left-aligned and the others right-aligned. Nothing is
 * cut: a value wider than its column pushes the rest of the line to the right, one space
 * behind it.
 */
export function paddedRow<F extends string>(
  chars: number,
  row: Partial<Record<F, Field>>,
  table: ColumnTable<F>,
): PrintTemplateLine[] {
  const widths: Partial<Record<string, number>> = table[chars] ?? {}
  const cells: string[] = []
  for (const [field, value] of Object.entries(row)) {
    const width = widths[field]
    if (width !== undefined) cells.push(padCell(value, cells.length === 0, width))
  }
  return [{
    content: joinCells(cells),
    heightLevel: '0',
    widthLevel: '0',
    layout: '0',
    needAutoNewLine: '1',
    isLogo: '0',
    isQRCode: '0',
  }]
}
