/** Every `urlKey` the double answers, gathered from one module per area. */
import type { Handler } from '../types.ts'
import { systemHandlers } from './system.ts'

export const handlers: Record<string, Handler> = {
  ...systemHandlers,
}
