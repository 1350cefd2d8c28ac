/**
 * Shrinks a picture in the browser before it is posted: its longest side down to `maxSide`
 * pixels, written as a JPEG of the given quality, under the picture's own name. A picture the
 * browser cannot draw, or one the JPEG would not make smaller, goes as it is.
 */

export interface CompressOptions {
  maxSide: number
  quality: number
}

export async function compressPicture(file: File, { maxSide, quality }: CompressOptions): Promise<File> {
  try {
    if (typeof createImageBitmap !== 'function') return file
    const bitmap = await createImageBitmap(file)
    const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height))
    const width = Math.max(1, Math.round(bitmap.width * scale))
    const height = Math.max(1, Math.round(bitmap.height * scale))
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d')
    if (!context) return file
    context.drawImage(bitmap, 0, 0, width, height)
    bitmap.close()
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', quality))
    if (!blob || (scale === 1 && blob.size >= file.size)) return file
    return new File([blob], file.name, { type: 'image/jpeg' })
  } catch {
    return file
  }
}
