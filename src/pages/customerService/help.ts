/**
 * The help tab's fixed parts: the chat screen's options, the help documents' grid, and the
 * back end's answer on whether the chat is set up (only the text "1" counts).
 */
import { helpDocuments, serviceLogo } from '@/config/help'

export const HELP_ENTRIES = [
  { name: '3.0收银端', badge: '', icon: '收' },
  { name: '商户后台', badge: '文档', icon: '文' },
  { name: '商户后台', badge: '视频', icon: '视' },
  { name: 'Tallyfin', badge: '', icon: 'T' },
  { name: '微商城', badge: '', icon: '商' },
  { name: '扫码支付', badge: '', icon: '扫' },
] as const

/** The entries with the address of each one's document (a build setting). */
export function helpEntries(documents: string[] = helpDocuments()) {
  return HELP_ENTRIES.map((entry, i) => ({ ...entry, url: documents[i] ?? '' }))
}

export function isSetCustomer(reply: unknown): boolean {
  return Boolean(reply && typeof reply === 'object' && (reply as { isSetCustomer?: unknown }).isSetCustomer === '1')
}

/** What the chat screen is opened with; nothing is read back. */
export function serviceOptions(logo: string = serviceLogo()): Record<string, unknown> {
  return {
    title: '在线客服',
    source: { title: '在线客服', ios_sendProduct: false },
    openMode: 'push',
    iosUi_config: {
      themeColor: '#3366FF',
      rightItemStyleGrayOrWhite: true,
      showCloseSessionEntry: false,
      showHeadImage: true,
      showTopHeadImage: false,
      serviceHeadImageUrl: logo,
      customMessageTextColor: '#333333',
      serviceMessageTextColor: '#333333',
      customMessageHyperLinkColor: '#3154ec',
      serviceMessageHyperLinkColor: '#3154ec',
      customMessageTextFontSize: 16,
      serviceMessageTextFontSize: 16,
      tipMessageTextColor: '#333333',
      tipMessageTextFontSize: 12,
      isWebFirst: false,
      bypassDisplayMode: 2,
      sessionMessageSpacing: 0,
      headMessageSpacing: 4,
      messageButtonTextColor: '',
      messageButtonBackColor: '',
      actionButtonTextColor: '',
      actionButtonBorderColor: '',
      inputTextColor: '#333333',
      showAudioEntry: true,
      showAudioEntryInRobotMode: true,
      showEmoticonEntry: true,
      showImageEntry: true,
      autoShowKeyboard: true,
      imagePickerColor: '',
      bottomMargin: 0,
      showShopEntrance: true,
      showSessionListEntrance: false,
    },
  }
}
