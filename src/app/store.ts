/**
 * The app store `$store`: a small reactive state with named changes. Every page sees its
 * state keys as read-only values of the same name.
 */
import { reactive, readonly } from 'vue'

export interface StoreState {
  /** The stock documents' editor is in stock-out mode (false: stock-in). */
  isStockOut: boolean
}

const state = reactive<StoreState>({ isStockOut: false })

const mutations = {
  changeTitle(s: StoreState, isStockOut: boolean) {
    s.isStockOut = Boolean(isStockOut)
  },
}

export type MutationName = keyof typeof mutations

export const store = {
  state: readonly(state),
  commit<K extends MutationName>(name: K, payload: Parameters<(typeof mutations)[K]>[1]): void {
    mutations[name](state, payload)
  },
}
export type AppStore = typeof store
