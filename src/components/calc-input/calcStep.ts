/**
 * One step of the quantity stepper: "-", "+" or leaving the field. The value is first raised
 * to the type's floor, then moved, rounded to `digit` decimals and held under `maxNum`.
 */
import { CalcUtil } from '@/util/CalcUtil'

/** empty: a plain quantity (at least 1 before a step); "min": a line quantity whose "-" at 1 asks to delete the line; "give": may be 0. */
export type CalcType = '' | 'min' | 'give'

export type StepDirection = 'down' | 'up' | 'none'

export interface StepLimits {
  digit: number
  maxNum: number
  type: CalcType
}

export interface StepOutcome {
  /** The new value; absent when the step ends without one (a "min" line asked to be deleted). */
  value?: number
  /** The step asks the owner to delete the line, or reports the bottom of the range. */
  del: boolean
}

/** "+" leaves a value of this or more unchanged. */
export const STEP_UP_CEILING = 9999

export function calcStep(input: string | number, direction: StepDirection, limits: StepLimits): StepOutcome {
  const { digit, maxNum, type } = limits
  const typed = String(input).trim()
  const read = Number(typed)
  const floor = type === 'give' ? 0 : 1
  // An unreadable text counts as an empty field.
  let value = !typed || !Number.isFinite(read) || read <= 0 ? floor : read
  let del = false

  if (direction === 'down') {
    if (type === 'min') {
      if (value <= 1) return { del: true }
      value = CalcUtil.FloatSub(value, 1, digit)
    } else if (value >= 1) {
      value = CalcUtil.FloatSub(value, 1, digit)
    } else {
      value = 0
      del = true
    }
  } else if (direction === 'up') {
    if (value < STEP_UP_CEILING) value = CalcUtil.FloatAdd(value, 1, digit)
  } else {
    value = CalcUtil.FloatAdd(value, 0, digit)
  }

  if (value > maxNum) value = maxNum
  return { value, del }
}
