/**
 * Deployment settings of the mine and help tabs, from VITE_* variables, read when asked. An
 * empty setting turns its entry off (a document that is not set opens nothing).
 */
import { builtSettings, setting, type Settings } from './settings'

/** The one log-in account for which the mine tab lists "注销账号" (a store listing's test account). */
export function closingAccount(from: Settings = builtSettings()): string {
  return setting('VITE_CLOSING_ACCOUNT', from)
}

/** The product's help document of the help centre. */
export function helpCentreDocument(from: Settings = builtSettings()): string {
  return setting('VITE_HELP_CENTRE_URL', from)
}

/** The help tab's six documents, in the order of its grid, separated by spaces; '' where not set. */
export function helpDocuments(from: Settings = builtSettings()): string[] {
  const listed = setting('VITE_HELP_DOCS', from).split(/\s+/).filter(Boolean)
  return Array.from({ length: 6 }, (_, i) => listed[i] ?? '')
}

/** The brand logo the chat shows beside the service's messages. */
export function serviceLogo(from: Settings = builtSettings()): string {
  return setting('VITE_SERVICE_LOGO_URL', from)
}

/** Base address of the chat vendor's web client. */
export function serviceWebChat(from: Settings = builtSettings()): string {
  return setting('VITE_SERVICE_CHAT_URL', from)
}

/** The chat vendor's key of this app. */
export function serviceAppKey(from: Settings = builtSettings()): string {
  return setting('VITE_SERVICE_APP_KEY', from)
}
