/**
 * A flag that turns true once the frame the user is waiting for is on screen and the browser
 * is idle: what a component leaves out of its first frame (overlays that draw nothing until
 * opened, parts below the fold) is drawn behind `v-if` on it.
 */
import { readonly, ref, type Ref } from 'vue'
import { idleAfterNextFrame } from '@/platform/schedule'

export function useAfterFirstFrame(): Readonly<Ref<boolean>> {
  const drawn = ref(false)
  idleAfterNextFrame(() => {
    drawn.value = true
  })
  return readonly(drawn)
}
