/**
 * The attribute chooser's rules over its choice: at most three attributes and, while adding, at
 * most ten values in all (a working copy may bring more, which can then only be taken back).
 */
import type { SpecChoice, SpecValue } from '@/common/commodity/types'

export const MAX_SPECS = 3
export const MAX_VALUES = 10
export const TOO_MANY_SPECS = '最多选择三种规格'
export const TOO_MANY_VALUES = '最多选择10种规格值,如需更多请至商户后台操作'

/** The attribute whose values are shown. */
export interface SelectedSpec {
  speccode: string
  specname: string
}

export const valueCount = (choice: SpecChoice) => choice.reduce((n, spec) => n + spec.specvaluelist.length, 0)

/** A value not chosen yet is chosen; answers the refusal when a limit stops it, and the choice stays. */
export function chooseValue(choice: SpecChoice, selected: SelectedSpec, value: SpecValue): string | undefined {
  const entry = { specvalue: value.specvalue, specvaluecode: value.specvaluecode, specgroup: value.specgroup }
  const spec = choice.find((s) => s.speccode === selected.speccode)
  if (spec) {
    if (valueCount(choice) >= MAX_VALUES) return TOO_MANY_VALUES
    spec.specvaluelist.push(entry)
    return undefined
  }
  if (choice.length >= MAX_SPECS) return TOO_MANY_SPECS
  if (valueCount(choice) >= MAX_VALUES) return TOO_MANY_VALUES
  choice.push({ specname: selected.specname, speccode: selected.speccode, specvaluelist: [entry] })
  return undefined
}

/**
 * A chosen value is taken back, by the attribute's name and the value's text (values taken over
 * from the working copy may carry no group); an attribute left without values goes.
 */
export function takeBackValue(choice: SpecChoice, selected: SelectedSpec, value: Pick<SpecValue, 'specvalue'>): void {
  for (const spec of choice) {
    if (spec.specname === selected.specname) spec.specvaluelist = spec.specvaluelist.filter((v) => v.specvalue !== value.specvalue)
  }
  const kept = choice.filter((spec) => spec.specvaluelist.length > 0)
  choice.splice(0, choice.length, ...kept)
}

/** The codes of the selected attribute's chosen values: the shown values carrying them are marked. */
export function chosenCodes(choice: SpecChoice, speccode: string): Set<string> {
  return new Set(choice.find((spec) => spec.speccode === speccode)?.specvaluelist.map((v) => v.specvaluecode) ?? [])
}

/** The choice as the chooser shows it at its top: a line per attribute. */
export const choiceLines = (choice: SpecChoice) => choice.map((spec) => `${spec.specname}——${spec.specvaluelist.map((v) => v.specvalue).join('、')}`)
