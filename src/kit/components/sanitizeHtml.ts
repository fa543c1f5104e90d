/**
 * The one sanitiser for server HTML (articles, notices, product texts).
 * Markup and images stay; anything that runs code, submits, embeds another
 * document or leaves through a script URL goes.
 */
import DOMPurify, { type Config } from 'dompurify'

type Purifier = ReturnType<typeof DOMPurify>

const FORBID_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'template',
  'noscript',
  'dialog',
  'portal',
]

/** Addresses allowed in href/src: web, mail and phone, and relative paths. */
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

const CONFIG: Config = {
  USE_PROFILES: { html: true }, // no SVG or MathML: both have their own script paths
  FORBID_TAGS,
  FORBID_ATTR: ['target', 'formaction', 'action', 'srcdoc', 'ping'],
  ALLOW_DATA_ATTR: false,
  ALLOWED_URI_REGEXP: ALLOWED_URI,
}

const URL_ATTRS = new Set(['href', 'src', 'xlink:href', 'poster', 'background', 'cite', 'longdesc'])

/**
 * Inline styles stay, since the server's texts are laid out with them and
 * `richTextFormat` fits images through them; declarations that could load
 * a resource, run legacy script hooks or lay a fixed layer over the app go.
 */
function cleanStyle(css: string): string {
  return css
    .split(';')
    .map((d) => d.trim())
    .filter((d) => {
      const colon = d.indexOf(':')
      if (colon <= 0) return false
      const prop = d.slice(0, colon).trim().toLowerCase()
      const value = d.slice(colon + 1).toLowerCase()
      if (prop === 'position' || prop === 'behavior' || prop === '-moz-binding') return false
      return !/url\s*\(|expression\s*\(|javascript:|@import|\\/.test(value)
    })
    .map((d) => `${d};`)
    .join('')
}

let purifier: Purifier | null = null

function getPurifier(): Purifier {
  if (purifier) return purifier
  // an instance of our own, so that its hooks touch no other user of DOMPurify
  const p = DOMPurify(window)
  // set once: a configuration handed to each call is read again on each call
  p.setConfig(CONFIG)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    const name = data.attrName.toLowerCase()
    if (name === 'style') {
      const css = cleanStyle(data.attrValue)
      if (css) data.attrValue = css
      else data.keepAttr = false
      return
    }
    if (URL_ATTRS.has(name)) {
      const v = data.attrValue.replace(/[\s\u0000-\u001f]+/g, '').toLowerCase()
      // data: only as an image source (pictures pasted into the editor)
      if (v.startsWith('data:') && !(name === 'src' && v.startsWith('data:image/'))) data.keepAttr = false
    }
  })
  purifier = p
  return p
}

// A text is cleaned the same way every time: the last few are kept, so that a page opened
// again, or a text drawn again, is not parsed and walked once more.
const CACHE_SIZE = 24
const cleaned = new Map<string, string>()

/** Clean HTML for `v-html`; "" for anything that is not text. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const known = cleaned.get(html)
  if (known !== undefined) {
    // most recently used last: the first key is the one to drop
    cleaned.delete(html)
    cleaned.set(html, known)
    return known
  }
  const clean = getPurifier().sanitize(html) as string
  cleaned.set(html, clean)
  if (cleaned.size > CACHE_SIZE) cleaned.delete(cleaned.keys().next().value!)
  return clean
}
