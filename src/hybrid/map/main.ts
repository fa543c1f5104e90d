/**
 * The map picker: a map around a starting point (or the device position), the
 * places near it, a text search, and the tapped place handed back to the app
 * through the web view's bridge with the "googlemap" message text.
 */
import { getDevicePosition, getEnv, onBridgeReady, send, showAlert, type WebViewProps } from '@/platform/webViewBridge'
import type { MapMarker, MapPlace } from '@/platform/map'
import { GooleMap } from './js/google-map'
import './map.css'

/** The fixed pictures, beside the app's own under the resource root. */
const IMAGES = '../../../static/images/'
/**
 * Keys are the ones the app uses in langObj: a is the heading, b the confirm button, c both the
 * placeholder and the spoken label of the search field, d the search button.
 */
const DEFAULT_LABELS = { a: '地图选点', b: '确定', c: '搜索地点', d: '搜索' }
/** Where the map starts when no position can be had. */
const FALLBACK_CENTRE = { lat: 38.9001875, lng: -77.03658209999999 }
const INITIAL_ZOOM = 11

interface Centre {
  lat: number
  lng: number
  name?: string
}
interface SelectedPoint {
  longitude: number
  latitude: number
  address: string
  name: string
}

// its own: a module the picker shared with the app's start would be a chunk the start fetches
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
/**
 * Zero counts as not given, so a numeric latitude or longitude of exactly 0 sends centreOf to the
 * device position; the text "0" passes.
 */
const given = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * Stays null until a result row is tapped; moving the map or searching does not set it.
 */
let selectedPoint: SelectedPoint | null = null
/**
 * Null until start has built the map. Until then search and pick return without doing anything.
 */
let wrapper: GooleMap | null = null

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, attrs: Record<string, string> = {}) {
  const node = document.createElement(tag)
  node.className = cls
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, v)
  return node
}

// ---- the screen ----
const root = document.getElementById('map-picker')!
const top = el('header', 'map-top')
const back = el('button', 'map-back', { type: 'button', 'aria-label': '返回' })
const backIcon = el('img', 'map-back__icon', { alt: '' })
backIcon.src = IMAGES + 'icon_back.png'
back.append(backIcon)
const title = el('h1', 'map-title')
const confirm = el('button', 'map-confirm', { type: 'button' })
top.append(back, title, confirm)
const area = el('div', 'map-area', { id: 'map-area' })
const loading = el('img', 'map-loading', { alt: '加载中' })
loading.src = IMAGES + 'loading.gif'
area.append(loading)
const panel = el('section', 'map-panel')
const bar = el('div', 'map-search')
const input = el('input', 'map-search__input', { type: 'search', enterkeyhint: 'search' })
const searchButton = el('button', 'map-search__button', { type: 'button' })
bar.append(input, searchButton)
const results = el('ul', 'map-results')
panel.append(bar, results)
root.append(top, area, panel)

function setLabels(labels: Record<string, unknown>) {
  // Only string values override the defaults, so a null or numeric label keeps its default text.
  // An empty string is still a string and does blank its label.
  const l = {
    ...DEFAULT_LABELS,
    ...Object.fromEntries(Object.entries(labels).filter(([, v]) => typeof v === 'string')),
  }
  title.textContent = l.a
  confirm.textContent = l.b
  input.placeholder = l.c
  input.setAttribute('aria-label', l.c)
  searchButton.textContent = l.d
}
// Puts the default texts on screen at once; start sets them again when the bridge delivers the
// app's own.
setLabels({})

// ---- messages to the app ----
function message(record: Record<string, unknown>) {
  // Encoding keeps characters such as & or # in a place name from being read as part of the URL.
  send('googlemap://?' + encodeURIComponent(JSON.stringify(record)))
}
back.addEventListener('click', () => message({ type: 'back' }))
// With nothing picked the message is just the type, without coordinates, address or name.
confirm.addEventListener('click', () => message({ type: 'placeSelected', ...(selectedPoint ?? {}) }))

// ---- results ----
function showResults(places: readonly MapPlace[]) {
  results.replaceChildren()
  // Frame callbacks run in the order they were requested, so the rows keep the order of the
  // places.
  for (const place of places) requestAnimationFrame(() => results.append(resultRow(place)))
}

function resultRow(place: MapPlace): HTMLLIElement {
  const row = el('li', 'map-result', { role: 'button', tabindex: '0' })
  const texts = el('div', 'map-result__texts')
  const name = el('div', 'map-result__name')
  name.textContent = place.displayName
  const address = el('div', 'map-result__address')
  address.textContent = place.formattedAddress
  texts.append(name, address)
  const tick = el('img', 'map-result__tick', { alt: '已选' })
  tick.src = IMAGES + 'icon_checked.png'
  tick.hidden = true
  row.append(texts, tick)
  // The row hands over its own tick, so pick can show it after hiding the ticks of the whole list.
  row.addEventListener('click', () => pick(place, tick))
  return row
}

function pick(place: MapPlace, tick: HTMLImageElement) {
  const map = wrapper
  // A place without a location cannot be picked: the earlier selection, its tick and the markers
  // stay as they were.
  if (!map || !place.location) return
  map.clearMarkers()
  for (const t of results.querySelectorAll<HTMLImageElement>('.map-result__tick')) t.hidden = true
  tick.hidden = false
  // The app's message uses longitude and latitude, while the map code uses lng and lat.
  selectedPoint = {
    longitude: place.location.lng,
    latitude: place.location.lat,
    address: place.formattedAddress,
    name: place.displayName,
  }
  // Not awaited, and a failure is dropped: the selection is already stored, so confirm works
  // either way.
  void map.setPlace(place.location).catch(() => undefined)
  map.moveTo(place.location.lat, place.location.lng)
}

async function search(textQuery: string) {
  if (!wrapper) return
  try {
    showResults(await wrapper.searchPlace(textQuery))
  } catch {
    // a failed search leaves the list as it was
  }
}
searchButton.addEventListener('click', () => void search(input.value))
input.addEventListener('keydown', (e) => {
  if (e.keyCode !== 13 && e.key !== 'Enter') return
  e.preventDefault()
  // Enter on a blank field is swallowed without a search; the button has no such check and passes
  // the text as it is.
  if (input.value.trim()) void search(input.value)
})

// ---- start ----
async function centreOf(params: unknown): Promise<Centre> {
  // Both coordinates are needed; one alone is ignored and the device is asked instead.
  if (isRecord(params) && given(params.latitude) && given(params.longitude)) {
    const centre: Centre = { lat: parseFloat(text(params.latitude)), lng: parseFloat(text(params.longitude)) }
    if (given(params.name)) {
      centre.name = text(params.name)
      // Setting the value from code fires no event, so the name is prefilled without starting a
      // search.
      input.value = centre.name
    }
    return centre
  }
  try {
    const pos = await getDevicePosition({ enableHighAccuracy: true, timeout: 10000, maximumAge: 60000 })
    return { lat: pos.latitude, lng: pos.longitude }
  } catch (e) {
    // also without any location service: the fallback centre
    showAlert(e instanceof Error ? e.message : String(e))
    // A copy, so that changing the returned centre cannot alter the shared constant.
    return { ...FALLBACK_CENTRE }
  }
}

async function start(props: WebViewProps) {
  // Done before the first await, since finding the position may take seconds and the labels need
  // not wait for it.
  setLabels(isRecord(props.langObj) ? props.langObj : {})
  const centre = await centreOf(props.params)
  await getEnv()
  const map = new GooleMap({
    nodeName: area,
    key: text(props.key),
    mapId: text(props.mapId),
    zoom: INITIAL_ZOOM,
    origin: { lat: centre.lat, lng: centre.lng },
    needNavigation: false,
    markers: [] as MapMarker[],
    language: text(props.language) || 'zh-CN',
  })
  // Set before the first lookup, so the user can search and pick even while that lookup runs or
  // after it fails.
  wrapper = map
  try {
    const here = await map.setPlace({ lat: centre.lat, lng: centre.lng })
    // The first list comes from a text search for the address found at the centre, not for the
    // name the app passed.
    showResults(await map.searchPlace(here.formattedAddress))
  } catch (e) {
    console.debug('map picker:', e instanceof Error ? e.message : e)
  }
}

onBridgeReady((props) => void start(props))
