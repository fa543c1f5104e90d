/** Canvas export to a temporary file: a blob: URL that stands for the image until the app is closed. */
import { platformError } from './mode'

export interface TempImageFile {
  tempFilePath: string
  /** bytes */
  size: number
  /** MIME type */
  type: string
}

/** Exports a canvas as a PNG (or JPEG) file; `quality` 0 to 1 applies to JPEG. */
export function canvasToTempFilePath(
  canvas: HTMLCanvasElement,
  opts: { fileType?: 'png' | 'jpg'; quality?: number } = {},
): Promise<TempImageFile> {
  const type = opts.fileType === 'jpg' ? 'image/jpeg' : 'image/png'
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob(
        (blob) => {
          if (!blob) {
            reject(platformError('canvasToTempFilePath', 'empty image'))
            return
          }
          resolve({ tempFilePath: URL.createObjectURL(blob), size: blob.size, type: blob.type || type })
        },
        type,
        opts.quality,
      )
    } catch (err) {
      // a canvas that drew a picture of another origin cannot be read
      reject(platformError('canvasToTempFilePath', (err as Error)?.name ?? 'export failed'))
    }
  })
}
