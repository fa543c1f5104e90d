/**
 * The map service of the map picker: a map view with markers, info bubbles and
 * routes, reverse geocoding, place details and text search (what a form
 * provides: `types.ts`). The `web` form (`web.ts`) is the Google Maps
 * JavaScript API (loaded with the key through its published loader); the `sim`
 * form (`sim.ts`) draws a tile-less map and answers from a small fixture of
 * places around the sample cities. Both fail without a key. The
 * forms are imported statically: the picker, the one user, is a page of its
 * own and shares no loader with the app.
 */
import { simMapService } from './sim'
import type { MapService } from './types'
import { webMapService } from './web'

export type { LatLng, MapMarker, MapPlace, MapRoute, MapService, MapView } from './types'

const MAP_KEY_REQUIRED = 'Google Maps API key is required'

/** Loads the map service once per key; fails at once without a key. */
export async function loadMapService(opts: { key: string; language?: string }): Promise<MapService> {
  if (!opts.key) throw new Error(MAP_KEY_REQUIRED)
  // the platform mode, read here itself: the picker shares no module with the app's start
  if (import.meta.env.VITE_PLATFORM !== 'web') return simMapService()
  return webMapService(opts.key, opts.language ?? 'zh-CN')
}
