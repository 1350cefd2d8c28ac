/**
 * The services every page and component reaches by name, and the shared page behaviour.
 * Script code imports the modules directly; templates and `this`-style code find the same
 * objects on every component instance.
 *
 * What the first screen (start-up and log-in) needs is put on at once; the rest
 * (`laterServices.ts`) loads in the background, and every other page waits for it before it
 * opens (see main.ts), so each page still finds every service.
 */
import type { App } from 'vue'
import { oemConfig } from '@/static/others/oem_config'
import { eventHub } from '@/platform/eventBus'
import { navigateTo } from '@/platform/navigation'
import { print } from '@/platform/plugins/printer'
import { sendRequest } from '@/api/request'
import { commfunc } from '@/common/common/common'
import { buryingPoint } from '@/util/buryingPoint'
import { registerAppComponents } from '@/components/register'
import { emit } from './channelKey'
import { NEW_CASHIER_CHANNEL } from './tillChannel'
import { store, type StoreState } from './store'
import { windowHeight } from './launch'
import type { laterServices } from './laterServices'

/** After a paid sale: the till resets its cart, then the transaction-complete page opens on top. */
export function paySuccessNavigateToCompletePage(): void {
  emit(NEW_CASHIER_CHANNEL, { type: 'success' })
  void navigateTo('/pages/transactionComplete/index')
}

/** The services the first screen uses. */
export const services = {
  oemConfig,
  $eventHub: eventHub,
  $store: store,
  sendRequest,
  commfunc,
  buryingPoint,
  print,
}

export type LaterServices = typeof laterServices
export type Services = typeof services & LaterServices

type Globals = Record<string, unknown>
type LaterModule = typeof import('./laterServices')

const globalsOf = (app: App) => app.config.globalProperties as unknown as Globals

/** The apps installed before the later services came, to be given them when they do. */
const installed: App[] = []
let later: LaterModule | undefined
let loadingLater: Promise<LaterModule> | undefined

function installLater(app: App, module: LaterModule): void {
  Object.assign(globalsOf(app), module.laterServices)
  module.registerLaterComponents(app)
}

/** Loads the later services once and puts them on every installed app; answers them. */
export async function loadLaterServices(): Promise<LaterServices> {
  loadingLater ??= import('./laterServices').then(
    (module) => {
      later = module
      for (const app of installed.splice(0)) installLater(app, module)
      return module
    },
    (error: unknown) => {
      loadingLater = undefined
      throw error
    },
  )
  return (await loadingLater).laterServices
}

/** Every service by name, once the later ones are there. */
export async function allServices(): Promise<Services> {
  return { ...services, ...(await loadLaterServices()) }
}

export function installServices(app: App): void {
  const globals = globalsOf(app)
  Object.assign(globals, services, { paySuccessNavigateToCompletePage })
  Object.defineProperty(globals, 'windowHeight', { get: () => windowHeight.value })
  for (const key of Object.keys(store.state) as (keyof StoreState)[]) {
    Object.defineProperty(globals, key, { get: () => store.state[key] })
  }
  app.provide('oemConfig', oemConfig)
  registerAppComponents(app)
  if (later) installLater(app, later)
  else installed.push(app)
}

declare module 'vue' {
  interface ComponentCustomProperties extends Services, Readonly<StoreState> {
    readonly windowHeight: number
    paySuccessNavigateToCompletePage(): void
  }
}
