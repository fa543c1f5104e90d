// AMap web service v3 reverse geocoding, answered from the sample cities.

const INVALID = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }

/**
 * Longitude comes first: "116.4,39.9" gives { lng: 116.4, lat: 39.9 }. Null for a non-string,
 * exponents, extra text or out-of-range degrees; the limits themselves pass.
 */
export function parseLocation(value) {
  if (typeof value !== 'string') return null
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(value)
  if (!m) return null
  const lng = Number(m[1])
  const lat = Number(m[2])
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return { lng, lat }
}

const rad = (d) => (d * Math.PI) / 180

/** Great-circle distance in metres. */
export function distance(a, b) {
  const dLat = rad(b.lat - a.lat)
  const dLng = rad(b.lng - a.lng)
  // Haversine formula: h is the squared sine of half the central angle, which the next line turns
  // into metres.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(h))
}

/**
 * On a tie the earlier city wins, since only a strictly smaller distance replaces it; an empty
 * list gives null.
 */
export function nearestCity(cities, point) {
  let best = null
  let bestDist = Infinity
  for (const city of cities) {
    const d = distance(point, city)
    if (d < bestDist) {
      best = city
      bestDist = d
    }
  }
  return best ? { city: best, meters: bestDist } : null
}

/**
 * Clockwise from north in steps of 45 degrees; direction() indexes by position, so the order
 * matters.
 */
const DIRECTIONS = ['北', '东北', '东', '东南', '南', '西南', '西', '西北']

/**
 * Compass bearing on raw degree differences, longitude first so that 0 is north. Due west is -90,
 * becomes 270, then index 6; the last % 8 wraps 350 (rounded to 8) back to north.
 */
function direction(from, to) {
  const angle = (Math.atan2(to.lng - from.lng, to.lat - from.lat) * 180) / Math.PI
  return DIRECTIONS[Math.round(((angle + 360) % 360) / 45) % 8]
}

/**
 * A bad location and an empty city list both end in INVALID.
 */
export function regeo(cities, query) {
  const point = parseLocation(query.location)
  const found = point && nearestCity(cities, point)
  if (!found) return INVALID
  const { city, meters } = found
  // AMap gives an empty list, not a name, as the city of a municipality.
  const cityName = city.municipality ? [] : city.full_name
  // join() turns missing fields into empty text.
  const formatted = [
    city.province,
    city.municipality ? '' : city.full_name,
    city.district,
    city.township,
    city.street,
    city.street_number,
  ].join('')
  // The address is the nearest city's sample one, however far the point is; streetNumber.distance
  // is capped, so 12345.6 metres reads "999.0000".
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: formatted,
      addressComponent: {
        country: '中国',
        province: city.province,
        city: cityName,
        citycode: city.citycode,
        district: city.district,
        adcode: city.district_code,
        township: city.township,
        towncode: city.towncode,
        neighborhood: { name: [], type: [] },
        building: { name: [], type: [] },
        streetNumber: {
          street: city.street,
          number: city.street_number,
          location: `${city.lng.toFixed(6)},${city.lat.toFixed(6)}`,
          direction: direction(point, city),
          distance: Math.min(meters, 999).toFixed(4),
        },
        businessAreas: [[]],
      },
    },
  }
}
