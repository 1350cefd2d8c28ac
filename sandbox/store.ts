/** The demo shop's data: every JSON file in seed/ is one area of the store, read once and copied on reset. */
import { readFileSync, readdirSync } from 'node:fs'
import { basename, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Store } from './types.ts'

const SEED_DIR = join(dirname(fileURLToPath(import.meta.url)), 'seed')

function readSeed(): Store {
  const seed: Store = {}
  for (const file of readdirSync(SEED_DIR).filter((name) => name.endsWith('.json')).sort()) {
    seed[basename(file, '.json')] = JSON.parse(readFileSync(join(SEED_DIR, file), 'utf8'))
  }
  return seed
}

let seed: Store | undefined

const seededAt = new WeakMap<Store, number>()

/** A fresh copy of the seeded store. */
export function seededStore(): Store {
  seed ??= readSeed()
  const store = structuredClone(seed)
  seededAt.set(store, Date.now())
  return store
}

/** When `store` was laid from the seed (for a store made otherwise: never, so no cap). */
export const seededTime = (store: Store): number => seededAt.get(store) ?? Number.POSITIVE_INFINITY
