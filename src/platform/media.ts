/** Image and video choosers, preview and saving. */
import { platformError } from './mode'

export interface ChosenFile {
  /** a blob: URL standing for the file, usable as an image source and for upload */
  path: string
  size: number
  name: string
  type: string
  file: File
}

/**
 * Keyed by the exact blob: URL that `register` made; any other string finds nothing.
 */
const files = new Map<string, File>()

/** The file behind a chosen path, if this run chose it. */
export function fileOfPath(path: string): File | undefined {
  return files.get(path)
}

/**
 * Opens the browser's file dialog through a temporary input. Resolves with at least one file; an
 * empty choice or a closed dialog rejects as a cancel.
 */
function pick(accept: string, multiple: boolean, capture?: string): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    input.style.cssText = 'position:fixed;left:-9999px;width:1px;height:1px;opacity:0'
    let settled = false
    const finish = (list: File[] | null) => {
      // Only the first event counts; later ones must not touch the input or the promise again.
      if (settled) return
      settled = true
      input.remove()
      if (list && list.length) resolve(list)
      else reject(platformError('chooseFile', 'cancel'))
    }
    // Copied into an array, so the result no longer depends on the input's own list.
    input.addEventListener('change', () => finish(input.files ? [...input.files] : null))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    // Browsers open the dialog only on a recent user action. The choosers call `pick` before
    // awaiting anything, so this click still runs within the caller's own turn.
    input.click()
  })
}

/** Makes a file made on the phone (a recording) a temporary path, as a chosen one is. */
export function keepFile(file: File): string {
  return register(file).path
}

function register(file: File): ChosenFile {
  const path = URL.createObjectURL(file)
  files.set(path, file)
  return { path, size: file.size, name: file.name, type: file.type, file }
}

export interface ChooseImageOptions {
  count?: number
  sourceType?: ('album' | 'camera')[]
  extension?: string[]
}

export async function chooseImage(
  opts: ChooseImageOptions = {},
): Promise<{ tempFilePaths: string[]; tempFiles: ChosenFile[] }> {
  // Zero or a negative count still allows one image.
  const count = Math.max(1, opts.count ?? 9)
  // The camera is asked for only when it is the sole source; with the album listed too, the
  // browser offers its usual choice.
  const cameraOnly = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'
  // Extensions may come with or without the dot: "png" and ".jpg" give ".png,.jpg".
  const accept = opts.extension?.length
    ? opts.extension.map((e) => (e.startsWith('.') ? e : `.${e}`)).join(',')
    : 'image/*'
  // The input can allow several files but not limit their number. With a count of 3 and five files
  // picked, the first three are kept, and only those get a URL.
  const list = (await pick(accept, count > 1, cameraOnly ? 'environment' : undefined)).slice(0, count)
  const tempFiles = list.map(register)
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

export interface ChosenVideo extends ChosenFile {
  tempFilePath: string
  duration: number
  width: number
  height: number
}

/**
 * Never rejects: a video the browser cannot read gives zeros, so the choice itself still succeeds.
 * A duration that is not finite also becomes 0.
 */
function videoMeta(path: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const v = document.createElement('video')
    v.preload = 'metadata'
    const done = () =>
      resolve({ duration: Number.isFinite(v.duration) ? v.duration : 0, width: v.videoWidth, height: v.videoHeight })
    v.onloadedmetadata = done
    v.onerror = () => resolve({ duration: 0, width: 0, height: 0 })
    v.src = path
  })
}

export async function chooseVideo(
  opts: { sourceType?: ('album' | 'camera')[]; maxDuration?: number } = {},
): Promise<ChosenVideo> {
  const cameraOnly = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'
  const [file] = await pick('video/*', false, cameraOnly ? 'environment' : undefined)
  // The assertion rests on `pick` never resolving with an empty list.
  const chosen = register(file!)
  const meta = await videoMeta(chosen.path)
  return { ...chosen, tempFilePath: chosen.path, ...meta }
}

export async function previewImage(opts: { urls: string[]; current?: number | string }): Promise<void> {
  const urls = (opts.urls ?? []).filter((u) => typeof u === 'string' && u)
  if (!urls.length) return
  // A string is looked up among the kept URLs; one that is not there gives -1, raised to 0, the
  // first image.
  const startPosition =
    typeof opts.current === 'number' ? opts.current : Math.max(0, urls.indexOf(String(opts.current ?? '')))
  const { showImagePreview } = await import('./vantPreview')
  showImagePreview({ images: urls, startPosition, closeable: true })
}

/** Saves an image: in a browser, a download of the file. */
export async function saveImageToPhotosAlbum(filePath: string): Promise<void> {
  if (!filePath) throw platformError('saveImageToPhotosAlbum', 'invalid file')
  const a = document.createElement('a')
  a.href = filePath
  // Last path segment without its query: "/a/pic.png?x=1" saves as "pic.png", while a path ending
  // in a slash falls back to "image.png".
  a.download = filePath.split('/').pop()?.split('?')[0] || 'image.png'
  a.rel = 'noopener'
  document.body.appendChild(a)
  // Only starts the download; the promise resolves without waiting for it to finish.
  a.click()
  a.remove()
}
