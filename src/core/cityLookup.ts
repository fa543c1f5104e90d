import { http } from '@/core/http'
import { apiUrls } from '@/core/apiUrls'

/**
 * The region lookup of a city name, as every city-aware page asks it: resolves
 * with the answer's body (on code "1" its `data.aid` is the region code) and
 * rejects as the request client does.
 */
export function lookupCityCode(cityName: string): Promise<unknown> {
  return http.post(apiUrls.post695b2ffd2976e, { city_name: cityName }).then((res) => res?.data)
}
