import { http } from '@/core/http'
import { apiUrls } from '@/core/apiUrls'

/** The hotel detail answer for a hotel id, as the details and the highlights pages ask it; rejects as the request client does. */
export function fetchHotelDetail(aid: string): Promise<unknown> {
  return http.post(apiUrls.post69157dc14a6e9, { aid }).then((res) => res.data)
}
