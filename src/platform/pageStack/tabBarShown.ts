import { ref } from 'vue'
import { recordDeviceCall } from '../device'

/** Whether tab pages show the tab bar; a page hides it while it needs the whole screen. */
export const tabBarShown = ref(true)

export function showTabBar(): void {
  recordDeviceCall('showTabBar', [])
  tabBarShown.value = true
}

export function hideTabBar(): void {
  recordDeviceCall('hideTabBar', [])
  tabBarShown.value = false
}
