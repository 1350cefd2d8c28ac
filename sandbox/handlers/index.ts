/** Every `urlKey` the double answers, gathered from one module per area. */
import type { Handler } from '../types.ts'
import { systemHandlers } from './system.ts'
import { loginHandlers } from './login.ts'

export const handlers: Record<string, Handler> = {
  ...systemHandlers,
  ...loginHandlers,
}
