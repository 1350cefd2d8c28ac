/**
 * The page stack's check of a route that names a right: the signed-in user's permission map must
 * hold it, else the route's refusal shows and nothing opens (and so nothing is requested).
 */
import { showToast } from '@/platform/feedback'
import type { RouteDef } from '@/platform/pageStack/types'
import { globalData } from './globalData'

export function admitRoute(def: RouteDef): boolean {
  if (!def.right || globalData.menuList[def.right.key]) return true
  showToast({ title: def.right.refusal })
  return false
}
