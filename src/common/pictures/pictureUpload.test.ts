/*
 * Tests object naming and the path of a picked picture: choose, check type and size, compress,
 * answer. The file chooser and the compressor are mocked and toasts are captured, so each case
 * sets only what the user chose and what compression gave back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { commfunc } from '@/common/common/common'
import { chooseImage, type ChosenFile } from '@/platform/fileChooser'
import { compressPicture } from '@/platform/pictureCompress'
import { MAX_PICTURE_BYTES, objectKey, objectName, pickPicture } from './pictureUpload'

// Vitest hoists these mocks above the imports, so `pictureUpload` receives the stubs too.
vi.mock('@/platform/fileChooser', () => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/pictureCompress', () => ({ compressPicture: vi.fn() }))

const chosen = (name: string, type: string, size: number): ChosenFile => {
  const file = new File([new Uint8Array(4)], name, { type })
  // An own property hides the real size of 4 bytes, so a 12 MB picture needs no 12 MB buffer.
  Object.defineProperty(file, 'size', { value: size })
  return { path: `blob:${name}`, size, type, name, file }
}
const toasts = () => vi.mocked(commfunc.showToast).mock.calls.map(([o]) => o?.title)

beforeEach(() => {
  vi.spyOn(commfunc, 'showToast').mockImplementation(() => {})
  // By default compression hands back the same file, which stands for a picture that could not be
  // shrunk.
  vi.mocked(compressPicture).mockImplementation(async (file) => file)
})
afterEach(() => vi.restoreAllMocks())

describe('object names', () => {
  const names = Array.from({ length: 50 }, () => objectName())

  it.each(names.slice(0, 5))('%s is a version-4 UUID without hyphens', (name) => {
    // 12 + 1 + 3 + 1 + 15 = 32 hex digits; the fixed 4 is the UUID version and [89ab] its variant.
    expect(name).toMatch(/^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/)
  })

  it('are fresh every time', () => {
    expect(new Set(names).size).toBe(names.length)
  })

  it('keys start with the policy folder and end in the extension', () => {
    expect(objectKey('businesslicensepicture/880001/', 'png')).toMatch(/^businesslicensepicture\/880001\/[0-9a-f]{32}\.png$/)
  })

  it('never come from Math.random', () => {
    const random = vi.spyOn(Math, 'random')
    objectName()
    expect(random).not.toHaveBeenCalled()
  })
})

describe('picking a picture', () => {
  const TWELVE_MB = 12 * 1024 * 1024

  // The type is checked with or without a limit, and a refusal comes before any compression work.
  it.each([
    ['a PDF', chosen('licence.pdf', 'application/pdf', 2000), MAX_PICTURE_BYTES, '请选择图片文件'],
    ['a PDF with no size limit', chosen('licence.pdf', 'application/pdf', 2000), undefined, '请选择图片文件'],
    ['12 MB under the limit of 10 MB', chosen('big.jpg', 'image/jpeg', TWELVE_MB), MAX_PICTURE_BYTES, '图片不能超过10M'],
  ])('refuses %s with a toast', async (_, file, maxBytes, toast) => {
    vi.mocked(chooseImage).mockResolvedValue([file])
    expect(await pickPicture({ maxBytes })).toBeUndefined()
    expect(toasts()).toEqual([toast])
    expect(compressPicture).not.toHaveBeenCalled()
  })

  it('takes 12 MB where no limit is set, shrunk under its own name', async () => {
    const file = chosen('idcard-face.jpg', 'image/jpeg', TWELVE_MB)
    const small = new File([new Uint8Array(3)], 'idcard-face.jpg', { type: 'image/jpeg' })
    vi.mocked(chooseImage).mockResolvedValue([file])
    vi.mocked(compressPicture).mockResolvedValue(small)
    const picked = await pickPicture()
    expect(compressPicture).toHaveBeenCalledWith(file.file, { maxSide: 2048, quality: 0.85 })
    // File and size come from the shrunk result, 3 bytes here, while the path still points at the
    // chosen original.
    expect([picked?.file, picked?.name, picked?.size, picked?.path]).toEqual([small, 'idcard-face.jpg', 3, 'blob:idcard-face.jpg'])
    expect(toasts()).toEqual([])
  })

  it('keeps the original when the browser cannot shrink it', async () => {
    const file = chosen('card.png', 'image/png', 5000)
    vi.mocked(chooseImage).mockResolvedValue([file])
    expect(await pickPicture({ maxBytes: MAX_PICTURE_BYTES })).toEqual(file)
  })

  it('answers nothing when the user backs out', async () => {
    // An empty list is how the chooser reports backing out; it must end quietly, without a toast.
    vi.mocked(chooseImage).mockResolvedValue([])
    expect(await pickPicture()).toBeUndefined()
    expect(toasts()).toEqual([])
  })
})
