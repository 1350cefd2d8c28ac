/**
 * Settings of the account and outside pages, from VITE_* variables (`.env`, `.env.<mode>` and the
 * build's environment), read when asked so a test can change one with vi.stubEnv.
 */
import { setting } from './settings'

/** The online course platform's personal-information protection policy page; empty when not set. */
export function courseProtocolUrl(): string {
  return setting('VITE_COURSE_PROTOCOL_URL')
}

const CHANNEL = /^[a-z]{4}$/

/**
 * The registration channel code a new shop is registered under (four lower-case letters); a value
 * of any other form is not sent.
 */
export function registrationChannel(): string {
  const code = setting('VITE_REG_CHANNEL')
  return CHANNEL.test(code) ? code : ''
}
