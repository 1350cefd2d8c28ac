/**
 * The services every page and component reaches by name, and the shared page behaviour.
 * Script code imports the modules directly; templates and `this`-style code find the same
 * objects on every component instance.
 */
import type { App } from 'vue'
import { oemConfig } from '@/static/others/oem_config'
import { eventHub } from '@/platform/eventBus'
import { navigateTo } from '@/platform/navigation'
import { print } from '@/platform/plugins/printer'
import { ShanDePay } from '@/platform/plugins/cardTerminal'
import { sendRequest } from '@/api/request'
import { commfunc } from '@/common/common/common'
import { CalcUtil } from '@/util/CalcUtil'
import { formatUtil } from '@/util/formatUtil'
import { cashier, goodsTotalDiscount } from '@/util/cashier'
import { checkId } from '@/util/checkId'
import { pinyin } from '@/util/pinyin'
import { buryingPoint } from '@/util/buryingPoint'
import { handOverAction } from '@/util/handOver_action'
import { registerAppComponents } from '@/components/register'
import { store, type StoreState } from './store'
import { windowHeight } from './launch'

/** After a paid sale: the till resets its cart, then the transaction-complete page opens on top. */
export function paySuccessNavigateToCompletePage(): void {
  eventHub.$emit('newCashier', { type: 'success' })
  void navigateTo('/pages/transactionComplete/index')
}

export const services = {
  oemConfig,
  $eventHub: eventHub,
  $store: store,
  formatUtil,
  CalcUtil,
  sendRequest,
  handOverAction,
  cashier,
  checkId,
  pinyin,
  commfunc,
  buryingPoint,
  goodsTotalDiscount,
  print,
  ShanDePay,
}

export type Services = typeof services

export function installServices(app: App): void {
  const globals = app.config.globalProperties as unknown as Record<string, unknown>
  Object.assign(globals, services, { paySuccessNavigateToCompletePage })
  Object.defineProperty(globals, 'windowHeight', { get: () => windowHeight.value })
  for (const key of Object.keys(store.state) as (keyof StoreState)[]) {
    Object.defineProperty(globals, key, { get: () => store.state[key] })
  }
  app.provide('oemConfig', oemConfig)
  registerAppComponents(app)
}

declare module 'vue' {
  interface ComponentCustomProperties extends Services, Readonly<StoreState> {
    readonly windowHeight: number
    paySuccessNavigateToCompletePage(): void
  }
}
