/**
 * The chat's own uploads: images (form field `user` "test") and voice (`dir`
 * "file") to the API server's upload endpoint, the form-encoded video
 * pre-request, and a video file to the host the pre-request names. The session
 * token goes only to the API server's own origin, never to an object store.
 */
import { fileOfPath } from '@/platform/media'
import { request } from '@/platform/request'
import { uploadFile } from '@/platform/transfer'
import { API_BASE_URL, UPLOAD_IMAGE_URL, tokenName } from './config'
import { appGlobal } from './globals'
import { isRecord } from './types'

function originOf(url: string): string | null {
  try {
    return new URL(url, globalThis.location?.href ?? 'http://localhost/').origin
  } catch {
    return null
  }
}

/** True when the address belongs to the API server. */
function isApiServer(url: string): boolean {
  const target = originOf(url)
  return target !== null && target === originOf(API_BASE_URL || '/')
}

function headersFor(url: string): Record<string, string> {
  return isApiServer(url) ? { [tokenName]: appGlobal.token || '' } : {}
}

function parse(text: unknown): Record<string, unknown> | null {
  let v: unknown = text
  if (typeof text === 'string') {
    try {
      v = JSON.parse(text)
    } catch {
      return null
    }
  }
  return isRecord(v) ? v : null
}

/**
 * Posts one file (field "file") with form fields; the answer's JSON, or null
 * when there was no readable answer.
 */
export async function postChatFile(
  filePath: string,
  formData: Record<string, unknown>,
  url: string = UPLOAD_IMAGE_URL,
): Promise<Record<string, unknown> | null> {
  if (!filePath || !url) return null
  try {
    const file = fileOfPath(filePath)
    const { done } = uploadFile({
      url,
      name: 'file',
      filePath,
      ...(file ? { file, fileName: file.name } : {}),
      formData,
      header: headersFor(url),
    })
    const res = await done
    return res.statusCode === 200 ? parse(res.data) : null
  } catch {
    return null
  }
}

/** The first stored file's id of an upload answer, or undefined. */
export function firstFileId(reply: Record<string, unknown> | null): string | number | undefined {
  const data = reply?.data
  const first = Array.isArray(data) ? (data[0] as Record<string, unknown> | undefined) : undefined
  const id = first && typeof first === 'object' ? first.id : undefined
  return typeof id === 'string' || typeof id === 'number' ? id : undefined
}

/** The form-encoded video pre-request; its answer, or null when it failed. */
export async function videoPreRequest(fields: {
  filemd5: string
  filesize: number
  filename: string
  mimeType: string
  duration: number
}): Promise<Record<string, unknown> | null> {
  try {
    const { done } = request({
      url: UPLOAD_IMAGE_URL,
      method: 'POST',
      data: fields,
      header: { 'Content-Type': 'application/x-www-form-urlencoded', ...headersFor(UPLOAD_IMAGE_URL) },
    })
    const res = await done
    return res.statusCode === 200 ? parse(res.data) : null
  } catch {
    return null
  }
}
