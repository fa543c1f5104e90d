/// <reference types="google.maps" />
/**
 * The map service on the Google Maps JavaScript API, loaded through the
 * service's published loader with the key, the version "weekly" and the
 * language; the libraries come through its `importLibrary`.
 */
import { importLibrary, setOptions } from '@googlemaps/js-api-loader'
import type { LatLng, MapMarker, MapPlace, MapRoute, MapService, MapView } from './types'

/**
 * Shared by every call in the page: the loader's options are set once, so the key and language of
 * the first call hold for later ones.
 */
let configured = false

/**
 * Flattens the library's place into the plain record: absent texts become empty strings, and the
 * position's `lat()` and `lng()` methods become numbers.
 */
function placeOf(p: google.maps.places.Place): MapPlace {
  const at = p.location
  return {
    id: p.id,
    displayName: p.displayName ?? '',
    formattedAddress: p.formattedAddress ?? '',
    adrFormatAddress: p.adrFormatAddress ?? '',
    googleMapsURI: p.googleMapsURI ?? '',
    location: at ? { lat: at.lat(), lng: at.lng() } : null,
  }
}

export async function webMapService(key: string, language: string): Promise<MapService> {
  if (!configured) {
    setOptions({ key, v: 'weekly', language })
    configured = true
  }
  // Must follow `setOptions`, since the loader reads the key from it. The libraries load in
  // parallel, and one failure rejects the whole call.
  const [maps, places, geocoding, marker, core] = await Promise.all([
    importLibrary('maps'),
    importLibrary('places'),
    importLibrary('geocoding'),
    importLibrary('marker'),
    importLibrary('core'),
  ])
  const geocoder = new geocoding.Geocoder()
  // routes are fetched only by the navigation mode, which the picker does not use
  const routes = () => importLibrary('routes')

  function createMap(el: HTMLElement, opts: { center: LatLng; zoom: number; mapId?: string }): MapView {
    const map = new maps.Map(el, { center: opts.center, zoom: opts.zoom, mapId: opts.mapId || undefined })
    // One info window per map, so opening it at another marker moves it there instead of adding a
    // second.
    const info = new maps.InfoWindow()
    let renderer: google.maps.DirectionsRenderer | null = null
    // Handles hide the library's marker from callers; `openInfo` uses this map to find the anchor
    // again.
    const handles = new WeakMap<MapMarker, google.maps.marker.AdvancedMarkerElement>()
    return {
      addMarker(at, img) {
        // Left undefined without an image, which makes the library draw its default pin.
        let content: HTMLElement | undefined
        if (img) {
          const pic = document.createElement('img')
          pic.src = img
          pic.alt = ''
          content = pic
        }
        const m = new marker.AdvancedMarkerElement({ map, position: at, content })
        const handle: MapMarker = {
          remove: () => {
            m.map = null
          },
          onClick: (fn) => {
            m.addListener('click', fn)
          },
        }
        handles.set(handle, m)
        return handle
      },
      openInfo(handle, content) {
        info.setContent(content)
        info.open({ map, anchor: handles.get(handle), shouldFocus: false })
      },
      fitBounds(points) {
        const bounds = new core.LatLngBounds()
        for (const p of points) bounds.extend(p)
        map.fitBounds(bounds)
      },
      setCenter(at) {
        map.setCenter(at)
      },
      // Returns before the route is visible, as the drawing waits for the routes library. Pass
      // only a route whose status is "OK": a failed one carries null in `raw`, and the cast does
      // not check it.
      drawRoute(route) {
        renderer?.setMap(null)
        renderer = null
        void routes().then((lib) => {
          const r = new lib.DirectionsRenderer({ map, suppressMarkers: true })
          r.setDirections(route.raw as google.maps.DirectionsResult)
          renderer = r
        })
      },
      clearRoute() {
        renderer?.setMap(null)
        renderer = null
      },
    }
  }

  return {
    createMap,
    // A failed request resolves too, with the error's code as status when that is a string and
    // "ERROR" otherwise, so callers test the status instead of catching.
    async geocode(at) {
      try {
        const { results } = await geocoder.geocode({ location: at })
        return { status: results.length ? 'OK' : 'ZERO_RESULTS', placeIds: results.map((r) => r.place_id) }
      } catch (e) {
        const code = (e as { code?: unknown })?.code
        return { status: typeof code === 'string' ? code : 'ERROR', placeIds: [] }
      }
    },
    async fetchPlace(placeId) {
      const place = new places.Place({ id: placeId })
      // Fills in the same `place` object, which until then holds little more than its id, so it
      // must finish before `placeOf` reads it. A failure here rejects to the caller, unlike in
      // `geocode`.
      await place.fetchFields({ fields: ['*'] })
      return placeOf(place)
    },
    async searchByText(textQuery) {
      const { places: found } = await places.Place.searchByText({ textQuery, fields: ['*'] })
      return found.map(placeOf)
    },
    async directions(origin, destination, travelMode): Promise<MapRoute> {
      try {
        // Inside the `try`, so a routes library that fails to load also becomes a status rather
        // than a rejection.
        const lib = await routes()
        const raw = await new lib.DirectionsService().route({
          origin,
          destination,
          travelMode: travelMode as google.maps.TravelMode,
        })
        return { status: 'OK', routes: raw.routes, raw }
      } catch (e) {
        const code = (e as { code?: unknown })?.code
        return { status: typeof code === 'string' ? code : 'ERROR', routes: [], raw: null }
      }
    },
  }
}
