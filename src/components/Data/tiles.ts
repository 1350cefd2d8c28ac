/** The tiles of the data tab and the analysis hub: a picture over a text, opening a page once its right is there. */
import type { GlobalData } from '@/app/globalData'

export interface Tile {
  id: number | string
  icon: string
  text: string
  /** The page it opens, with its query. */
  src: string
  /** The `menuList` key the user needs; a tile without one opens for everyone. */
  right?: string
  /** A small picture over the tile's corner. */
  subIcon?: string
}

/** The refusal of a tile without its right. */
export const noRightText = (name: string): string => `您没有进入${name}权限，请联系管理员开通`

/** Whether the permission map holds the tile's right; a key the map lacks reads as false. */
export const mayOpen = (tile: Tile, menuList: GlobalData['menuList']): boolean => !tile.right || menuList[tile.right] === true
