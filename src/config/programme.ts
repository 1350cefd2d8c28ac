/** Settings of the merchant programme's application pages. */
import { builtSettings, setting, type Settings } from './settings.ts'

/** The fixed store address every application names. */
export function storeUrl(from: Settings = builtSettings()): string {
  return setting('VITE_STORE_URL', from)
}

/** The map service's district search endpoint; '' turns the region-name lookup off. */
export function mapDistrictUrl(from: Settings = builtSettings()): string {
  return setting('VITE_MAP_DISTRICT_URL', from)
}

/** The map service's key, kept out of the repository. */
export function mapKey(from: Settings = builtSettings()): string {
  return setting('VITE_MAP_KEY', from)
}
