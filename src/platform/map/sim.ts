/**
 * The simulated map service: a tile-less map (a plane with a coordinate grid,
 * one element per marker, an info bubble, a route line) whose view `fitBounds`
 * and `setCenter` move, and reverse geocoding, place details and text search
 * answered from the fixture of places.
 */
import type { LatLng, MapMarker, MapPlace, MapRoute, MapService, MapView } from './types'
import { SIM_MAP_PLACES, type SimPlace } from './simPlaces'

/** How far from a place reverse geocoding still names it. */
const GEOCODE_RADIUS_KM = 30

/**
 * Great-circle distance in kilometres by the haversine formula. Two points one degree of latitude
 * apart on the same meridian give about 111.2.
 */
function km(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 12742 * Math.asin(Math.sqrt(h))
}

/**
 * Cuts the address around its city to build the markup: region before it, locality, then street.
 * "湖南省张家界市永定区大庸路" with city "张家界市" gives "湖南省", "张家界市" and "永定区大庸路". With an empty city, `indexOf`
 * returns 0, so the region stays empty and the whole address becomes the street.
 */
function placeOf(p: SimPlace): MapPlace {
  // Numeric character references keep address text from being read as markup: "&" becomes "&#38;".
  const escape = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
  const street = p.address.slice(p.address.indexOf(p.city) + p.city.length)
  return {
    id: p.id,
    displayName: p.name,
    formattedAddress: p.address,
    adrFormatAddress: `<span class="region">${escape(p.address.slice(0, p.address.indexOf(p.city)))}</span><span class="locality">${escape(p.city)}</span><span class="street-address">${escape(street)}</span>`,
    googleMapsURI: `https://maps.google.com/?cid=${encodeURIComponent(p.id)}`,
    location: { lat: p.lat, lng: p.lng },
  }
}

/**
 * Answers after 20 ms rather than at once, so callers meet a pending promise as they would with a
 * network service.
 */
const later = <T>(value: T): Promise<T> => new Promise((resolve) => setTimeout(() => resolve(value), 20))

function css<E extends HTMLElement>(el: E, style: Partial<CSSStyleDeclaration>): E {
  Object.assign(el.style, style)
  return el
}

/**
 * The view is the closure's `center` and `zoom`; markers, bubble and route keep coordinates and
 * are projected to pixels from them. Whatever changes the view must therefore call `layout`, or
 * the drawn elements stay where the old view put them.
 */
function createMap(el: HTMLElement, opts: { center: LatLng; zoom: number }): MapView {
  let center = { ...opts.center }
  let zoom = opts.zoom
  const plane = css(document.createElement('div'), {
    position: 'absolute',
    inset: '0',
    overflow: 'hidden',
    background:
      '#eef3f7 repeating-linear-gradient(0deg, transparent 0 39px, #d5dde5 39px 40px), repeating-linear-gradient(90deg, transparent 0 39px, #d5dde5 39px 40px)',
  })
  plane.className = 'sim-map'
  el.replaceChildren(plane)
  const markers = new Set<{ at: LatLng; node: HTMLElement }>()
  let info: { node: HTMLElement; at: LatLng } | null = null
  let route: SVGSVGElement | null = null
  let routePoints: LatLng[] = []

  // Pixels per degree: the full 360 degrees span 256 px at zoom 0 and double with each step, so
  // zoom 10 gives about 728 px per degree. Latitude uses the same linear scale, without a Mercator
  // stretch.
  const scale = () => (256 * 2 ** zoom) / 360
  // The centre lands in the middle of the plane. Latitude is subtracted the other way round
  // because pixel y grows downwards while latitude grows northwards.
  const toPixel = (at: LatLng) => ({
    x: (at.lng - center.lng) * scale() + plane.clientWidth / 2,
    y: (center.lat - at.lat) * scale() + plane.clientHeight / 2,
  })
  function place(node: HTMLElement, at: LatLng, lift = 0) {
    const { x, y } = toPixel(at)
    css(node, { left: `${x}px`, top: `${y - lift}px` })
  }
  function layout() {
    plane.dataset.center = `${center.lat.toFixed(6)},${center.lng.toFixed(6)}`
    plane.dataset.zoom = String(zoom)
    for (const m of markers) place(m.node, m.at)
    // The lift equals the marker's 36 px height, so the bubble's bottom edge sits on top of the
    // pin instead of covering it.
    if (info) place(info.node, info.at, 36)
    if (route) {
      const pts = routePoints.map(toPixel)
      route.innerHTML = `<polyline fill="none" stroke="#1a73e8" stroke-width="4" points="${pts.map((p) => `${p.x},${p.y}`).join(' ')}"/>`
    }
  }
  layout()

  return {
    addMarker(at, img) {
      const node = css(document.createElement('button'), {
        position: 'absolute',
        transform: 'translate(-50%, -100%)',
        width: '28px',
        height: '36px',
        padding: '0',
        border: '0',
        background: 'none',
        cursor: 'pointer',
      })
      node.type = 'button'
      node.className = 'sim-map__marker'
      node.dataset.lat = String(at.lat)
      node.dataset.lng = String(at.lng)
      node.setAttribute('aria-label', '地图标记')
      if (img) {
        const pic = document.createElement('img')
        pic.src = img
        pic.alt = ''
        pic.style.width = '100%'
        node.append(pic)
      } else {
        node.innerHTML =
          '<svg viewBox="0 0 28 36" width="28" height="36" aria-hidden="true"><path d="M14 35C14 35 2 21 2 13a12 12 0 0 1 24 0c0 8-12 22-12 22z" fill="#ea4335"/><circle cx="14" cy="13" r="4.5" fill="#fff"/></svg>'
      }
      // The copied position keeps the marker in place if the caller later changes its object. The
      // copy also serves as the marker's identity, shared with `handleAt` and the open bubble.
      const entry = { at: { ...at }, node }
      markers.add(entry)
      plane.append(node)
      place(node, at)
      const handle: MapMarker = {
        remove() {
          markers.delete(entry)
          node.remove()
          // Compared by reference, not by coordinates: with two markers on the same spot, removing
          // one leaves the other's bubble open.
          if (info && info.at === entry.at) {
            info.node.remove()
            info = null
          }
        },
        onClick(fn) {
          node.addEventListener('click', fn)
        },
      }
      handleAt.set(handle, entry.at)
      return handle
    },
    openInfo(handle, content) {
      const at = handleAt.get(handle)
      if (!at) return
      // One bubble at a time: the previous one goes before the new one is recorded in `info`.
      info?.node.remove()
      const node = css(document.createElement('div'), {
        position: 'absolute',
        transform: 'translate(-50%, -100%)',
        maxWidth: '70%',
        padding: '8px 10px',
        borderRadius: '8px',
        background: '#fff',
        boxShadow: '0 2px 8px rgba(0,0,0,.25)',
        fontSize: '13px',
        color: '#222',
      })
      node.className = 'sim-map__info'
      node.append(content)
      plane.append(node)
      info = { node, at }
      layout()
    },
    fitBounds(points) {
      // Without points, `Math.min` and `Math.max` would give infinities; the view stays as it was.
      if (!points.length) return
      const lats = points.map((p) => p.lat)
      const lngs = points.map((p) => p.lng)
      const [s, n, w, e] = [Math.min(...lats), Math.max(...lats), Math.min(...lngs), Math.max(...lngs)]
      center = { lat: (s + n) / 2, lng: (w + e) / 2 }
      // The lower bound keeps a single point, or identical ones, from dividing by zero below; the
      // zoom then ends at the cap of 18.
      const spread = Math.max(n - s, e - w, 1e-6)
      // Solves the scale formula for the zoom at which the spread fills 80% of the shorter side. A
      // 400 px side and a spread of 0.5 degrees give log2(900), about 9.8, rounded down to 9 so
      // that the points still fit. An element without a size yet counts as 256 px.
      const fit = Math.log2(((Math.min(plane.clientWidth, plane.clientHeight) || 256) * 0.8 * 360) / (256 * spread))
      zoom = Math.max(0, Math.min(18, Math.floor(fit)))
      layout()
    },
    setCenter(at) {
      center = { lat: Number(at.lat), lng: Number(at.lng) }
      layout()
    },
    drawRoute(r) {
      route?.remove()
      // `directions` below puts the two end points in `raw`; anything but an array draws an empty
      // line.
      const pts = Array.isArray(r.raw) ? (r.raw as LatLng[]) : []
      route = document.createElementNS('http://www.w3.org/2000/svg', 'svg')
      route.setAttribute('class', 'sim-map__route')
      Object.assign(route.style, {
        position: 'absolute',
        inset: '0',
        width: '100%',
        height: '100%',
        pointerEvents: 'none',
      })
      routePoints = pts
      // Put first in the plane so that markers and bubble paint over the line.
      plane.prepend(route)
      layout()
    },
    clearRoute() {
      route?.remove()
      route = null
      routePoints = []
    },
  }
}

/**
 * Leads from a handle back to its marker's own position object. Being weak, it does not keep
 * dropped handles alive.
 */
const handleAt = new WeakMap<MapMarker, LatLng>()

export function simMapService(): MapService {
  return {
    createMap,
    geocode(at) {
      // Nearest first, the radius included. At 天门山 itself this yields "sim-place-1" and then
      // "sim-place-2", some 7 km off; the next nearest place lies just beyond 30 km.
      const near = SIM_MAP_PLACES.map((p) => ({ p, d: km(at, p) }))
        .filter((x) => x.d <= GEOCODE_RADIUS_KM)
        .sort((a, b) => a.d - b.d)
      return later({ status: near.length ? 'OK' : 'ZERO_RESULTS', placeIds: near.map((x) => x.p.id) })
    },
    async fetchPlace(placeId) {
      const p = SIM_MAP_PLACES.find((x) => x.id === placeId)
      if (!p) throw new Error('NOT_FOUND')
      return later(placeOf(p))
    },
    searchByText(text) {
      const q = text.trim()
      if (!q) return later([])
      // The last test runs the other way: a query holding a place's city finds it even if the rest
      // matches nothing, so "长沙市天心区" finds both places in 长沙市. The empty-city check matters
      // because every string includes the empty one.
      const hits = SIM_MAP_PLACES.filter(
        (p) => p.name.includes(q) || p.address.includes(q) || (p.city !== '' && q.includes(p.city)),
      )
      return later(hits.map(placeOf))
    },
    // The route is the straight line between both ends, whatever the travel mode.
    directions(origin, destination): Promise<MapRoute> {
      return later({
        status: 'OK',
        routes: [{ legs: [{ start: origin, end: destination }] }],
        raw: [origin, destination],
      })
    },
  }
}
