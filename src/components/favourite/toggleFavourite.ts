/** The favourite ("收藏") toggle every details page offers. */
import { message } from '@/kit/message'
import { http } from '@/core/http'
import { apiUrls } from '@/core/apiUrls'
import { isOk, msgOf } from '@/core/types'

/** What the favourite is of, as the server names it. */
export type FavouriteType = 'scene' | 'ticket' | 'hotel' | 'restaurant' | 'goods' | 'butler'

/**
 * Adds the thing to the signed-in user's favourites, or takes it out again
 * (the server flips it). True when the server agreed, so the page flips its
 * own copy; a refusal shows its message, a failed call shows nothing.
 */
export async function toggleFavourite(goodsId: unknown, goodsType: FavouriteType): Promise<boolean> {
  try {
    const res = await http.post(apiUrls.post636caf10164ce, { goods_id: goodsId, goods_type: goodsType })
    if (isOk(res.data)) return true
    message.info(msgOf(res.data))
  } catch {
    // the client shows nothing for a failed call
  }
  return false
}
