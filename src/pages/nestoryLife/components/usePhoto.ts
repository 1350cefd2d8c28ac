/**
 * A document photo of the programme application: pick, the storage's post policy, the post,
 * the back end's `persist` and the recognition of the document, the four kinds as data. The
 * photo field holds the stored path only once `persist` answers (the bank card keeps none); a
 * failure anywhere clears the field and the preview and says so. A newer pick or a removal
 * supersedes a chain still running.
 */
import { onScopeDispose, ref } from 'vue'
import { call } from '@/api/call'
import { commfunc } from '@/common/common/common'
import { MAX_PICTURE_BYTES, objectKey, pickPicture, postPicture, requestPolicy, type PictureKind } from '@/common/pictures/pictureUpload'
import { imageHostUrl, pictureStorageUrl } from '@/config/pictures'

export interface PhotoKind extends PictureKind {
  maxBytes?: number
  /** Made permanent by `persist`, its stored path kept in the application. */
  persist: boolean
  recognition: 'getbusinesslicensecontent' | 'getidentitycardcontent' | 'getbankcardcontent'
  /** After `persist` answers, or after the post where nothing is made permanent. */
  recognitionDelayMs: number
  /** Recognition reads the stored path rather than the object key. */
  recogniseStoredPath?: boolean
  side?: 'face' | 'back'
}

export const PHOTO_KINDS = {
  licence: {
    menupath: '/businesslicensepicture',
    businesstype: 'businesslicensepicture',
    describe: '营业执照图片上传',
    maxBytes: MAX_PICTURE_BYTES,
    persist: true,
    recognition: 'getbusinesslicensecontent',
    recognitionDelayMs: 500,
    recogniseStoredPath: true,
  },
  idFace: {
    menupath: '/idcardpicture',
    businesstype: 'idcardpicture',
    describe: '身份证正面图片上传',
    persist: true,
    recognition: 'getidentitycardcontent',
    recognitionDelayMs: 1000,
    side: 'face',
  },
  idBack: {
    menupath: '/idcardpicture',
    businesstype: 'idcardpicture',
    describe: '身份证背面图片上传',
    maxBytes: MAX_PICTURE_BYTES,
    persist: true,
    recognition: 'getidentitycardcontent',
    recognitionDelayMs: 1000,
    side: 'back',
  },
  bankCard: {
    menupath: '/bankcardpicture',
    businesstype: 'bankcardpicture',
    describe: '银行卡图片上传',
    maxBytes: MAX_PICTURE_BYTES,
    persist: false,
    recognition: 'getbankcardcontent',
    recognitionDelayMs: 500,
  },
} as const satisfies Record<string, PhotoKind>

export const UPLOAD_FAILED_TEXT = '图片上传失败，请重新上传'
/** The recognition service's mark for a field it could not read. */
export const NOT_RECOGNISED = 'FailInRecognition'

export const previewOf = (storedPath: string) => ({ url: `${imageHostUrl()}${storedPath}` })

export type Recognised = Record<string, unknown>

export function usePhoto(kind: PhotoKind, onRecognised: (data: Recognised) => void) {
  /** The stored path once made permanent; empty until then and after a failure. */
  const field = ref('')
  const previews = ref<{ url: string }[]>([])
  const busy = ref(false)
  let turn = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  const closing = new AbortController()

  const stopTimer = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function fail(mine: number): void {
    if (mine !== turn) return
    field.value = ''
    previews.value = []
    busy.value = false
    commfunc.showToast({ title: UPLOAD_FAILED_TEXT })
  }

  function recognise(mine: number, mgFile: string): void {
    timer = setTimeout(() => {
      timer = undefined
      void (async () => {
        const outcome = await call<Recognised | null>(kind.recognition, { mgFile, ...(kind.side ? { side: kind.side } : {}) }, { signal: closing.signal })
        if (mine !== turn) return
        if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
        if (outcome.kind === 'done' && outcome.data) onRecognised(outcome.data)
      })()
    }, kind.recognitionDelayMs)
  }

  async function choose(): Promise<void> {
    const picture = await pickPicture({ maxBytes: kind.maxBytes })
    if (!picture) return
    const mine = (turn += 1)
    stopTimer()
    field.value = ''
    previews.value = [{ url: picture.path }]
    busy.value = true
    const policy = await requestPolicy(kind, closing.signal)
    if (mine !== turn || policy.kind === 'aborted' || policy.kind === 'expired') return
    if (policy.kind !== 'done' || !policy.data) return fail(mine)
    const key = objectKey(policy.data.dir, 'png')
    if (!(await postPicture(pictureStorageUrl(), picture, policy.data, key))) return fail(mine)
    if (mine !== turn) return
    if (!kind.persist) {
      busy.value = false
      return recognise(mine, key)
    }
    const stored = await call<{ ossurl?: string } | null>('persist', { sourcefile: key }, { signal: closing.signal })
    if (mine !== turn || stored.kind === 'aborted' || stored.kind === 'expired') return
    if (stored.kind !== 'done' || !stored.data?.ossurl) return fail(mine)
    field.value = stored.data.ossurl
    busy.value = false
    recognise(mine, kind.recogniseStoredPath ? stored.data.ossurl : key)
  }

  function remove(): void {
    turn += 1
    stopTimer()
    field.value = ''
    previews.value = []
    busy.value = false
  }

  /** A saved application's stored path: the field takes it, the preview only when there is one. */
  function prefill(storedPath: string): void {
    turn += 1
    stopTimer()
    busy.value = false
    field.value = storedPath
    if (storedPath) previews.value = [previewOf(storedPath)]
  }

  onScopeDispose(() => {
    stopTimer()
    closing.abort()
  })

  return { field, previews, busy, choose, remove, prefill }
}

/** A recognised value as text, or undefined where the reply has none. */
export const valueOf = (value: unknown): string | undefined => (value === undefined || value === null ? undefined : String(value))

/** The licence's values, where the service marks one it could not read. */
export const licenceValueOf = (value: unknown): string | undefined => {
  const text = valueOf(value)
  return text === NOT_RECOGNISED ? undefined : text
}
