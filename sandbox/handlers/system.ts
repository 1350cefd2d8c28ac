/** App-level calls: the update check answers that the installed app is the latest. */
import { ok, type Handler } from '../types.ts'

export const systemHandlers: Record<string, Handler> = {
  update: () => ok({ update: '0', pkgurl: '', wgturl: '', forceupdated: 0 }),
}
