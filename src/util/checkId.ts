/**
 * Validity of an 18-character resident identity number: 17 digits and a check character,
 * a real birth date in characters 7-14 (from 1900, not in the future) and the ISO 7064
 * MOD 11-2 check character.
 */

const ID_PATTERN = /^\d{17}[\dXx]$/
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARACTERS = '10X98765432'
const EARLIEST_BIRTH_YEAR = 1900

function isRealBirthDate(text: string): boolean {
  const year = Number(text.slice(0, 4))
  const month = Number(text.slice(4, 6))
  const day = Number(text.slice(6, 8))
  if (year < EARLIEST_BIRTH_YEAR || month < 1 || month > 12 || day < 1) return false
  const date = new Date(year, month - 1, day)
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return false
  const now = new Date(Date.now())
  const today = now.getFullYear() * 10000 + (now.getMonth() + 1) * 100 + now.getDate()
  return Number(text) <= today
}

function checkID(id: string): boolean {
  if (typeof id !== 'string' || !ID_PATTERN.test(id)) return false
  if (!isRealBirthDate(id.slice(6, 14))) return false
  const sum = WEIGHTS.reduce((total, weight, i) => total + weight * Number(id[i]), 0)
  return CHECK_CHARACTERS[sum % 11] === id[17].toUpperCase()
}

export const checkId = { checkID }
