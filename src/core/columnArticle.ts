/** `ColumnArticle`: a fixed article of a server column, and its one request. */
import { apiUrls } from '@/core/apiUrls'
import { http } from '@/core/http'
import { isOk, isRecord, msgOf } from '@/core/types'
import { message } from '@/core/message'

/** A fixed article fetched by `column_id` (purchase notes 21, hotel terms 25, points rules 28 …). */
export interface ColumnArticle {
  aid: string
  name: string
  thumb_img: string
  content: string
  introduce: string
}

export const emptyColumnArticle = (): ColumnArticle => ({
  aid: '',
  name: '',
  thumb_img: '',
  content: '',
  introduce: '',
})

/**
 * The article's fields as the server sent them: code 1 with a record gives
 * them; another code shows its `msg` and gives null, as does a failed call.
 */
export async function loadColumnArticle(columnId: string): Promise<Partial<ColumnArticle> | null> {
  try {
    const res = await http.get(apiUrls.post641568f1b6f87, { column_id: columnId })
    if (!isOk(res.data)) {
      message.info(msgOf(res.data))
      return null
    }
    const data: unknown = res.data.data
    return isRecord(data) ? (data as Partial<ColumnArticle>) : null
  } catch {
    // a failed request: the page keeps what it shows
    return null
  }
}
