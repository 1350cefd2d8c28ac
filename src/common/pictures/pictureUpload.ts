/**
 * Pictures posted straight to the object storage: the pick (one picture, pictures only, a size
 * limit, shrunk in the browser), the back end's post policy for a kind of picture, the object's
 * name and the multipart post. The goods editors and the programme's document photos share it.
 */
import { call, type CallOutcome } from '@/api/call'
import { commfunc } from '@/common/common/common'
import { randomUuid } from '@/platform/device'
import { chooseImage, type ChosenFile } from '@/platform/fileChooser'
import { uploadFile } from '@/platform/http'
import { compressPicture } from '@/platform/pictureCompress'

export const MAX_PICTURE_BYTES = 10485760
export const TOO_LARGE_TEXT = '图片不能超过10M'
export const NOT_A_PICTURE_TEXT = '请选择图片文件'
/** What the browser's shrinking aims at. */
export const COMPRESSION = { maxSide: 2048, quality: 0.85 }

/** The post policy the back end hands out for one kind of picture. */
export interface UploadPolicy {
  dir: string
  policy: string
  accessid: string
  callback: string
  signature: string
}

/** What names a kind of picture to the back end's policy. */
export interface PictureKind {
  menupath: string
  businesstype: string
  describe: string
}

/**
 * An object's name: the 32 hex digits of a version-4 UUID from the platform's secure random
 * source. The name is all that keeps a stored picture's address from being guessed.
 */
export const objectName = (): string => randomUuid().replace(/-/g, '').toLowerCase()

export const objectKey = (dir: string, extension: string): string => `${dir}${objectName()}.${extension}`

/**
 * One picture from the phone's chooser, ready to post: refused with a toast when it is no
 * picture or above `maxBytes` (no limit when not given), else shrunk. Undefined when refused or
 * when the user backed out.
 */
export async function pickPicture(options: { maxBytes?: number } = {}): Promise<ChosenFile | undefined> {
  const [chosen] = await chooseImage({ count: 1 })
  if (!chosen) return undefined
  if (!chosen.type.startsWith('image/')) {
    commfunc.showToast({ title: NOT_A_PICTURE_TEXT })
    return undefined
  }
  if (options.maxBytes !== undefined && chosen.size > options.maxBytes) {
    commfunc.showToast({ title: TOO_LARGE_TEXT })
    return undefined
  }
  if (!chosen.file) return chosen
  const file = await compressPicture(chosen.file, COMPRESSION)
  return file === chosen.file ? chosen : { ...chosen, file, size: file.size, type: file.type }
}

const POLICY_FIELDS = { syscode: 'MOBILEPOS_APP', validdate: '999' }

export function requestPolicy(kind: PictureKind, signal?: AbortSignal): Promise<CallOutcome<UploadPolicy | null>> {
  return call<UploadPolicy | null>(
    'upload',
    { syscode: POLICY_FIELDS.syscode, menupath: kind.menupath, businesstype: kind.businesstype, validdate: POLICY_FIELDS.validdate, describe: kind.describe },
    { signal },
  )
}

/** Posts the picture under the policy; true when the storage took it. */
export function postPicture(url: string, picture: ChosenFile, policy: UploadPolicy, key: string): Promise<boolean> {
  return new Promise<boolean>((answer) => {
    uploadFile({
      url,
      ...(picture.file ? { file: picture.file } : { filePath: picture.path }),
      name: 'file',
      formData: {
        policy: policy.policy,
        OSSAccessKeyId: policy.accessid,
        success_action_status: '200',
        callback: policy.callback,
        signature: policy.signature,
        key,
      },
      success: (res) => answer(res.statusCode === 200 || res.statusCode === 204),
      fail: () => answer(false),
    })
  })
}
