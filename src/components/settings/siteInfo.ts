/** `SiteInfo` as the about and licence pages read it: the platform's name, logo and legal texts. */
import { http } from '@/core/http'
import { apiUrls } from '@/core/apiUrls'
import { isOk, isRecord, msgOf, textOf } from '@/core/types'
import { message } from '@/kit/message'

export interface SiteInfo {
  app_logo: string
  web_site_title: string
  web_site_copyright: string
  /** the filing line, markup */
  app_icp: string
  /** the licences and certificates, markup */
  license: string
}

export const emptySiteInfo = (): SiteInfo => ({
  app_logo: '',
  web_site_title: '',
  web_site_copyright: '',
  app_icp: '',
  license: '',
})

/** The site information; a refusal shows its `msg` and, like a failed call, gives null. */
export async function loadSiteInfo(): Promise<SiteInfo | null> {
  try {
    const res = await http.get(apiUrls.post64cdb895b79ba, {})
    if (!isOk(res.data)) {
      message.info(msgOf(res.data))
      return null
    }
    const d = isRecord(res.data.data) ? res.data.data : {}
    const info = emptySiteInfo()
    for (const key of Object.keys(info) as (keyof SiteInfo)[]) info[key] = textOf(d[key])
    return info
  } catch {
    return null
  }
}
