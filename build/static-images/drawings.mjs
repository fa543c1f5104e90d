// The app's own fixed pictures: one drawing per file name the pages ask for under STATIC_URL
// (static/images/) and under the resource root (static/). Each entry is a small recipe of
// glyphs.mjs; `svgFor(name)` gives the SVG source, the build rasterises it.
import { C, FONT } from './palette.mjs'
import { glyphs } from './glyphs.mjs'

/** Square icons are drawn at 96 px: three device pixels for the 32 px the pages show at most. */
const ICON = 96

/**
 * `w` and `h` are the size in pixels, `vw` and `vh` the units the body is drawn in, equal to the
 * size unless given. An icon passes 96 and 48, so a glyph's 48-unit coordinates come out doubled.
 * The body goes in as it is, unescaped: a label holding `&` or `<` would break the XML.
 */
const svg = (w, h, body, vw = w, vh = h) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}">${body}</svg>`

/** A bare glyph. */
const icon = (g, c, o) => () => svg(ICON, ICON, glyphs[g](c, o), 48, 48)
/** A glyph on a tinted disc: entry, menu and kind icons. */
const tile =
  (g, c, tint = C.tint) =>
  () =>
    svg(
      ICON,
      ICON,
      `<circle cx="24" cy="24" r="23" fill="${tint}"/><g transform="translate(9.6 9.6) scale(.6)">${glyphs[g](c)}</g>`,
      48,
      48,
    )
/** A channel or brand mark: our own rounded square with a short name, no company's logo. */
const mark =
  (label, bg, size = 15) =>
  () =>
    svg(
      ICON,
      ICON,
      `<rect x="2" y="2" width="44" height="44" rx="11" fill="${bg}"/>` +
        `<text x="24" y="${24 + size * 0.36}" font-family="${FONT}" font-size="${size}" font-weight="700" text-anchor="middle" fill="#fff">${label}</text>`,
      48,
      48,
    )
/**
 * This glyph takes two colours, one per arrow, so it cannot go through `icon`, which hands on one
 * colour and an options object. Like the other helpers it returns a function, so nothing is drawn
 * until `svgFor` asks for the picture.
 */
const sortPair = (up, down) => () => svg(ICON, ICON, glyphs.sortPair(up, down), 48, 48)

/** A picture-sized placeholder: a glyph centred on a soft panel. */
const panel =
  (w, h, g, c = C.grey, { bg = C.paper, dashed = false, label = '' } = {}) =>
  () => {
    // The glyph's side is 42% of the shorter edge, so it fits whichever way the panel is turned:
    // 400 × 300 gives 126, which is a scale of 126 / 48 = 2.625 below.
    const s = Math.min(w, h) * 0.42
    // The baseline sits 30 px under the bottom edge of a centred glyph: at 400 × 300 that is 150 +
    // 63 + 30 = 243, in 27 px type. An empty label adds no text element at all.
    const text = label
      ? `<text x="${w / 2}" y="${h / 2 + s * 0.5 + 30}" font-family="${FONT}" font-size="${Math.round(h / 11)}" text-anchor="middle" fill="${C.ink}" fill-opacity=".6">${label}</text>`
      : ''
    // Only a labelled panel lifts its glyph, by 8% of the height, to make room for the text: 24 px
    // at a height of 300. Without a label the glyph stays in the exact middle.
    const dy = label ? -h * 0.08 : 0
    // The panel is inset by 2 px so that the dashed border, 3 px wide and centred on the edge, is
    // not cut off by the picture's bounds. The translate is the glyph's top left corner, (400 -
    // 126) / 2 = 137 across for the example above; it comes before the scale, so it counts in
    // picture pixels.
    return svg(
      w,
      h,
      `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="${Math.round(h / 14)}" fill="${bg}"` +
        (dashed ? ` stroke="${C.line}" stroke-width="3" stroke-dasharray="10 7"` : '') +
        `/><g transform="translate(${(w - s) / 2} ${(h - s) / 2 + dy}) scale(${s / 48})">${glyphs[g](c)}</g>${text}`,
    )
  }

/** A landscape scene (mountains, water, sky) in one of a few colourings. */
export function scene(w, h, seed = 0) {
  // Each pair is the gradient's top colour, then its bottom one.
  const skies = [
    ['#BFE0FF', '#EAF5FF'],
    ['#FFD9B8', '#FFF1E3'],
    ['#CDE9E2', '#F1FAF7'],
    ['#D9D3FF', '#F3F0FF'],
  ]
  // Each pair is the near ridge, then the paler far ridge; swapped, the distance would look closer
  // than the foreground.
  const hills = [
    ['#5B8DEF', '#8FB3F5'],
    ['#4E9F7D', '#88C4A6'],
    ['#6E7FD8', '#A5B1EC'],
    ['#3C8C8C', '#7DBDBD'],
  ]
  // The seed must be a whole number, zero or more: a negative or fractional one can index outside
  // the list, and destructuring undefined throws.
  const [s1, s2] = skies[seed % skies.length]
  // Skies change with every seed and hills with every fourth, so the two run through all 16
  // pairings before one repeats. Seed 5 takes sky 1 and hills 1, seed 14 sky 2 and hills 3.
  const [h1, h2] = hills[(seed >>> 2) % hills.length]
  // The far summit's distance from the top, as a share of the height: 0.30 to 0.54, a smaller
  // value being a higher peak. Seed 3 gives 111 % 25 = 11, so 0.41. No randomness is involved: the
  // same seed draws the same picture in every build.
  const peak = 0.3 + ((seed * 37) % 25) / 100
  // The sun's centre across the width, 0.15 to 0.84, which keeps it off both edges. Seed 3 gives
  // 159 % 70 = 19, so 0.34, or 235 px of 690.
  const sunX = 0.15 + ((seed * 53) % 70) / 100
  // Turns shares of the width and height into a path's "x y" pair in whole pixels, so one outline
  // serves any size: `p(0.5, 0.9)` at 690 × 360 is "345 324".
  const p = (x, y) => `${Math.round(x * w)} ${Math.round(y * h)}`
  // Painted from back to front, since later shapes cover earlier ones: sky, sun, far ridge, near
  // ridge, water, ripples. The near ridge reaches down to 0.80 and the water starts at 0.78, so
  // the water hides its foot. At a height of 360 the water runs from 281 to 361, one pixel past
  // the edge, where it is clipped. The result is the finished text, not a function, which is why
  // the table wraps each call in an arrow.
  return svg(
    w,
    h,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${s1}"/><stop offset="1" stop-color="${s2}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      `<circle cx="${Math.round(sunX * w)}" cy="${Math.round(0.22 * h)}" r="${Math.round(0.08 * Math.min(w, h) + 6)}" fill="#FFF6D6"/>` +
      `<path d="M${p(0, 0.72)} L${p(0.22, peak + 0.1)} L${p(0.38, 0.5)} L${p(0.58, peak)} L${p(0.8, 0.55)} L${p(1, 0.42)} L${p(1, 0.75)} L${p(0, 0.75)}z" fill="${h2}"/>` +
      `<path d="M${p(0, 0.78)} L${p(0.18, 0.55)} L${p(0.34, 0.68)} L${p(0.5, 0.5)} L${p(0.72, 0.72)} L${p(1, 0.6)} L${p(1, 0.8)} L${p(0, 0.8)}z" fill="${h1}"/>` +
      `<rect y="${Math.round(0.78 * h)}" width="${w}" height="${Math.round(0.22 * h) + 1}" fill="#7FB8E8"/>` +
      `<path d="M${p(0.1, 0.86)}h${Math.round(w * 0.2)}M${p(0.5, 0.9)}h${Math.round(w * 0.25)}M${p(0.3, 0.95)}h${Math.round(w * 0.15)}" stroke="#fff" stroke-opacity=".7" stroke-width="${Math.max(2, Math.round(h / 80))}" stroke-linecap="round"/>`,
  )
}

/** A wide banner: colour field, a large glyph at the right, a title at the left. */
const banner = (w, h, g, bg, title) => () =>
  svg(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="${Math.round(h / 12)}" fill="${bg}"/>` +
      `<circle cx="${w * 0.82}" cy="${h * 0.5}" r="${h * 0.42}" fill="#fff" fill-opacity=".16"/>` +
      `<g transform="translate(${w * 0.82 - h * 0.27} ${h * 0.23}) scale(${(h * 0.54) / 48})">${glyphs[g]('#fff')}</g>` +
      (title
        ? `<text x="${w * 0.07}" y="${h * 0.56}" font-family="${FONT}" font-size="${Math.round(h / 5.5)}" font-weight="700" fill="#fff">${title}</text>`
        : ''),
  )

/** A phone screen sketch for the step-by-step guides: rows, one of them marked. */
const guideScreen = (step) => () => {
  // A portrait screen of 9 to 16; the coordinates below are fixed numbers laid out for this size,
  // so a change here means moving them too.
  const w = 540
  const h = 960
  let rows = ''
  // Seven rows, 100 px apart and 76 px tall, start below the 150 px header. The last one runs from
  // 800 to 876, inside the screen's 960.
  for (let i = 0; i < 7; i++) {
    const y = 200 + i * 100
    // The mark falls on rows 1 to 5, never the first or the last. It comes round again after five
    // steps: steps 0 and 5 both mark row 1, and as nothing else depends on the step, `291.png` and
    // `296.png` are the same drawing.
    const hit = i === (step % 5) + 1
    // The bar's length varies by row so that the list looks like real text: 180, 227, 274, 201 and
    // so on, always under 300, which ends well before the row's right edge at 500.
    rows +=
      `<rect x="40" y="${y}" width="${w - 80}" height="76" rx="14" fill="${hit ? C.tint : '#fff'}" stroke="${hit ? C.primary : C.line}" stroke-width="${hit ? 5 : 2}"/>` +
      `<circle cx="88" cy="${y + 38}" r="18" fill="${hit ? C.primary : C.line}"/>` +
      `<rect x="124" y="${y + 30}" width="${180 + ((i * 47) % 120)}" height="16" rx="8" fill="${hit ? C.primary : C.line}"/>`
  }
  // The header is a rounded block with a square strip over its lower 40 px: the strip fills in the
  // bottom corners, leaving just the top ones round.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="36" fill="${C.paper}"/><rect width="${w}" height="150" rx="36" fill="${C.primary}"/><rect y="110" width="${w}" height="40" fill="${C.primary}"/>` +
      `<circle cx="100" cy="76" r="34" fill="#fff" fill-opacity=".9"/><rect x="156" y="60" width="180" height="16" rx="8" fill="#fff"/>` +
      rows,
  )
}

/** The identity card examples, portrait side and emblem side. */
const idExample = (side) => () => {
  // Close to the proportions of a standard bank or identity card (about 1.59 to 1), and the same
  // size as the table's `130.png` and `337.png` panels.
  const w = 340
  const h = 214
  // Any value but 'portrait' draws the emblem side. On the portrait side the longest text bar ends
  // at 30 + 170 = 200, just clear of the shoulders, which start at 212.
  const face =
    side === 'portrait'
      ? `<circle cx="258" cy="92" r="30" fill="${C.grey}"/><path d="M212 170a46 40 0 0 1 92 0z" fill="${C.grey}"/>` +
        [60, 90, 120, 150]
          .map(
            (y, i) => `<rect x="30" y="${y}" width="${[120, 150, 170, 140][i]}" height="12" rx="6" fill="${C.line}"/>`,
          )
          .join('')
      : `<circle cx="70" cy="84" r="36" fill="none" stroke="${C.red}" stroke-width="6"/><path d="M70 60l7 15 16 2-12 11 3 16-14-8-14 8 3-16-12-11 16-2z" fill="${C.red}"/>` +
        `<rect x="130" y="62" width="170" height="16" rx="8" fill="${C.line}"/><rect x="130" y="96" width="130" height="12" rx="6" fill="${C.line}"/><rect x="40" y="160" width="260" height="12" rx="6" fill="${C.line}"/>`
  // The frame comes before the face because its fill is opaque and would cover it. Its 3 px inset
  // leaves room for the outer half of the border.
  return svg(
    w,
    h,
    `<rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="18" fill="#F7FAFF" stroke="${C.primary}" stroke-opacity=".5" stroke-width="3"/>${face}`,
  )
}

/** The decorative heading ends and the selected tab's underline. */
const deco = (g, c, o) => () =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="48" viewBox="0 12 48 24">${glyphs[g](c, o)}</svg>`

/**
 * These three must stay above the table: its entries pass the colours on as the module loads, and
 * a `const` read before its own line throws. In the on/off pairs the primary colour marks the
 * active state and grey the idle one.
 */
const P = C.primary
const G = C.grey
const I = C.ink

/**
 * name → { draw, at }: `at` lists the folders under static/ the file goes to
 * ('images' is STATIC_URL, '' the resource root itself).
 */
const table = {
  // ---- on/off state pairs ----
  '323.png': icon('star', C.amber), // star lit, favourite on
  '331.png': icon('star', C.amber),
  '375.png': icon('star', C.amber),
  '447.png': icon('star', C.amber),
  '520.png': icon('star', C.amber),
  '324.png': icon('starOff', G), // star dim, favourite off
  '332.png': icon('starOff', G),
  '307.png': icon('starOff', G),
  '440.png': icon('starOff', G),
  '225.png': tile('star', C.amber, '#FFF3DC'),
  '111.png': icon('heart', C.red), // liked
  '365.png': icon('heart', C.red),
  '110.png': icon('heartOff', G),
  '338.png': icon('heartOff', G),
  '219.png': icon('tickOn', P), // chosen, ticked
  '414.png': icon('tickOn', P),
  '313.png': icon('tickOn', P),
  '522.png': icon('radioOn', P),
  '123.png': icon('tickOff', G), // not chosen
  '415.png': icon('tickOff', G),
  '66.png': icon('tickOff', G),
  '300.png': icon('tickOff', G),
  '434.png': icon('tick', P),
  '421.png': icon('plusOn', P), // stepper
  '420.png': icon('minusOff', G),
  '480.png': icon('minusSoft', I),
  '467.png': icon('triUp', P), // pairs of sort arrows: active blue, idle grey
  '466.png': icon('triDown', G),
  '539.png': icon('triUp', G),
  '538.png': icon('triDown', P),
  '433.png': icon('triUp', P),
  '432.png': icon('triDown', G),
  '540.png': icon('triUp', G),
  '541.png': icon('triDown', P),
  '187.png': sortPair(G, G),
  '189.png': sortPair(P, G),
  '188.png': sortPair(G, P),
  // ---- arrows and marks ----
  '222.png': icon('chevronDown', I),
  '518.png': icon('chevronDown', G),
  '235.png': icon('chevronRight', G),
  '286.png': icon('chevronRight', G),
  '484.png': icon('chevronRight', G),
  '370.png': icon('chevronRight', G),
  '371.png': icon('chevronRight', G),
  '366.png': icon('arrowLong', G),
  '505.png': icon('arrowLong', G),
  '101.png': icon('closeRing', '#fff'),
  '341.png': icon('close', G),
  '362.png': icon('close', G),
  '263.png': icon('close', G),
  '506.png': icon('closeCircle', G),
  '482.png': icon('removeCircle', C.red),
  '512.png': icon('trash', G),
  '152.png': icon('search', G),
  '206.png': icon('search', G),
  '402.png': icon('pin', G),
  '348.png': icon('pin', P),
  '33.png': icon('home', G),
  '330.png': icon('home', G),
  '437.png': icon('home', G),
  '438.png': icon('navigate', P),
  '284.png': icon('phoneSolid', C.green),
  '526.png': icon('phoneSolid', C.green),
  '223.png': icon('headset', I),
  '224.png': icon('bell', I),
  '162.png': icon('megaphone', C.amber),
  '439.png': icon('share', I),
  '441.png': icon('share', I),
  '349.png': icon('more', I),
  '350.png': icon('eye', G),
  '352.png': icon('comment', G),
  '363.png': icon('pencil', G),
  '112.png': icon('play', I),
  '278.png': icon('question', G),
  '98.png': icon('calendar', I),
  '391.png': icon('info', G),
  '510.png': icon('edit', P),
  '172.png': icon('plusOn', P),
  '329.png': icon('camera', P),
  '171.png': icon('gender', C.primary),
  '200.png': icon('gender', C.pink, { female: true }),
  '255.png': icon('dot', P),
  '90.png': icon('dot', P),
  '342.png': () => svg(ICON, ICON, `<circle cx="24" cy="24" r="22" fill="${P}"/>${glyphs.plus('#fff')}`, 48, 48),
  '343.png': icon('arrowUpTop', I),
  '487.png': () => svg(96, 24, `<rect x="18" y="6" width="60" height="12" rx="6" fill="${P}"/>`),
  '316.png': deco('wing', P, {}),
  '372.png': deco('wing', P, { flip: true }),
  '317.png': deco('wing', P, {}),
  '318.png': deco('wing', P, { flip: true }),
  '412.png': deco('wing', C.amber, {}),
  // ---- entry, tab, menu and kind icons ----
  '383.png': tile('pencil', P),
  '386.png': tile('compass', C.teal, '#DDF5F5'),
  '385.png': tile('thumb', C.amber, '#FFF3DC'),
  '384.png': tile('tent', C.violet, '#EEE9FF'),
  '462.png': icon('bed', P),
  '463.png': icon('ticket', P),
  '464.png': icon('bowl', P),
  '465.png': icon('bag', P),
  '226.png': tile('idCard', P),
  '227.png': tile('people', C.teal, '#DDF5F5'),
  '228.png': tile('personAdd', C.violet, '#EEE9FF'),
  '229.png': tile('wallet', C.amber, '#FFF3DC'),
  '230.png': tile('headset', P),
  '231.png': tile('gear', I, C.paper),
  '232.png': tile('chatEdit', C.green, '#DDF4E8'),
  '252.png': tile('handshake', C.amber, '#FFF3DC'),
  '253.png': tile('briefcase', P),
  '333.png': icon('headset', P),
  '335.png': icon('car', P),
  '336.png': icon('gear', P),
  '285.png': icon('headset', P),
  '236.png': icon('medal', C.amber),
  '248.png': icon('wallet', I),
  '249.png': icon('ticket', I),
  '250.png': icon('chatEdit', I),
  '251.png': icon('undo', I),
  '41.png': icon('coupon', C.red),
  '91.png': tile('bell', C.amber, '#FFF3DC'),
  '369.png': tile('megaphone', P),
  '354.png': icon('avatar', G),
  '353.png': icon('avatar', G),
  '351.png': icon('avatar', G),
  '328.png': icon('avatar', G),
  '196.png': icon('avatar', G),
  '339.png': tile('image', P),
  '340.png': tile('video', C.violet, '#EEE9FF'),
  '358.png': tile('people', C.green, '#DDF4E8'),
  '261.png': tile('comment', C.green, '#DDF4E8'),
  '361.png': tile('comment', C.green, '#DDF4E8'),
  '262.png': tile('people', C.teal, '#DDF5F5'),
  '359.png': tile('flag', C.amber, '#FFF3DC'),
  '360.png': tile('trash', C.red, '#FDE4E2'),
  '488.png': icon('map', P),
  '497.png': icon('map', P),
  '491.png': icon('route', P),
  '498.png': icon('clock', P),
  '499.png': icon('clock', C.amber),
  '500.png': icon('bowl', C.amber),
  '501.png': icon('bag', C.violet),
  '493.png': icon('bed', P),
  '494.png': icon('mountain', C.green),
  '492.png': icon('car', P),
  '542.png': icon('train', P),
  '503.png': icon('comment', P),
  '489.png': icon('waitCircle', C.amber),
  '496.png': icon('ticket', '#fff'),
  '502.png': icon('okCircle', C.green),
  '92.png': tile('wallet', C.amber, '#FFF3DC'),
  '266.png': icon('coins', C.amber),
  'flags.png': icon('flag', P),
  // the group chat: the settings icon of its top bar and the trip card's icon
  'group_settings.png': icon('gear', I),
  'trip_order.png': tile('route', P),
  // the chat input bar's entry panel
  'album.png': tile('image', P),
  'camera.png': tile('camera', P),
  'voice_call.png': tile('phone', P),
  'video_call.png': tile('video', P),
  'jys.png': icon('mute', G),
  // ---- payment channels and brand: our own marks with the name ----
  '416.png': mark('微信', C.green),
  '93.png': mark('微信', C.green),
  '417.png': mark('支付宝', P, 12),
  '94.png': mark('支付宝', P, 12),
  'yuepay.png': mark('余额', C.amber),
  '218.png': mark('微信', C.green),
  '221.png': mark('O', I, 24),
  '524.png': mark('L', P, 28),
  // ---- states of a request or a review ----
  '279.png': icon('okCircle', C.green),
  '418.png': icon('okCircle', C.green),
  '134.png': icon('okCircle', C.green),
  '132.png': icon('waitCircle', C.amber),
  '320.png': icon('waitCircle', C.amber),
  '133.png': icon('failCircle', C.red),
  '321.png': icon('alertCircle', C.red),
  '282.png': icon('personRemove', C.red),
  '319.png': icon('medal', G),
  // ---- pictures: placeholders, add tiles, empty states, examples ----
  '104.png': panel(400, 300, 'emptyBox', G, { bg: '#fff' }),
  '44.png': panel(400, 300, 'emptyBox', G, { bg: '#fff' }),
  '508.png': panel(400, 300, 'emptyBox', G, { bg: '#fff' }),
  '130.png': panel(340, 214, 'camera', P, { bg: '#F7FAFF', dashed: true }),
  '131.png': idExample('portrait'),
  '135.png': idExample('emblem'),
  '337.png': panel(340, 214, 'image', G, { dashed: true }),
  '260.png': panel(300, 300, 'qr', C.line, { bg: '#fff' }),
  '504.png': panel(600, 300, 'signature', G, { dashed: true }),
  '144.jpg': panel(200, 200, 'plus', G, { dashed: true }),
  '280.png': panel(200, 200, 'plus', G, { dashed: true }),
  '346.png': panel(200, 200, 'camera', G, { dashed: true }),
  '364.png': panel(200, 200, 'camera', G, { dashed: true }),
  '25.png': panel(600, 360, 'shield', C.green, { bg: '#E9F7F0' }),
  '382.png': () => scene(690, 360, 3),
  '325.png': () => scene(300, 220, 6),
  '326.png': panel(300, 220, 'building', P, { bg: C.tint }),
  'sample_route_1.png': () => scene(690, 360, 1),
  'sample_route_2.png': () => scene(690, 360, 5),
  'sample_route_3.png': () => scene(690, 360, 10),
  'sample_route_4.png': () => scene(690, 360, 14),
  '273.png': banner(750, 300, 'handshake', P, '城市合伙人'),
  '274.png': banner(750, 300, 'briefcase', C.teal, '管家招募'),
  '534.png': banner(750, 360, 'map', C.teal, '景区指引'),
  '535.png': () => scene(750, 420, 7),
  '536.png': () => scene(750, 420, 9),
  ...Object.fromEntries([291, 292, 293, 294, 295, 296, 297, 298, 299].map((n, i) => [`${n}.png`, guideScreen(i)])),
  // ---- the chat and kit pictures under the resource root ----
  'checked.png': icon('tickOn', P),
  'checkno.png': icon('tickOff', G),
  'global/checked.png': icon('tickOn', P),
  'global/unchecked.png': icon('tickOff', G),
  'global/network.png': panel(400, 300, 'wifiOff', G, { bg: '#fff' }),
  'addtags.png': icon('plusOn', P),
  'adds_.png': icon('addTile', G),
  'cuts_.png': icon('removeTile', G),
  'right-icon1.png': icon('chevronRight', G),
  'icon_back.png': icon('chevronLeft', I),
  'icon_checked.png': icon('tick', P),
  'bofangicon.png': icon('playLine', P),
  'vbofangicon.png': icon('play', I),
  'gan.png': icon('warn', C.red),
  'redBao.png': icon('redPacket'),
  'bao.png': icon('packet', C.red),
  'ping.png': icon('coins', C.amber),
  'guans.png': icon('crown', C.amber),
  'times.png': icon('clock', G),
  'biao.png': icon('smile', I),
  'yuyin.png': icon('mic', I),
  'keybord.png': icon('keyboard', I),
  'yuyining.png': icon('micOn', '#fff'),
  'copys.png': icon('copy', '#fff'),
  'stass.png': icon('bookmark', '#fff'),
  'kks4.png': icon('forward', '#fff'),
  'kks2.png': icon('quote', '#fff'),
  'kks3.png': icon('multi', '#fff'),
  'kks1.png': icon('trash', '#fff'),
  'backs_.png': icon('undo', '#fff'),
  'logo.png': mark('L', P, 28),
  // the map picker's back arrow and result tick
  'icon_back.png': icon('chevronLeft', I),
  'icon_checked.png': icon('tick', P),
}

/** Names fetched from the resource root (static/) rather than STATIC_URL (static/images/). */
const ROOT_NAMES = new Set([
  'checked.png',
  'checkno.png',
  'global/checked.png',
  'global/unchecked.png',
  'addtags.png',
  'adds_.png',
  'cuts_.png',
  'bofangicon.png',
  'vbofangicon.png',
  'gan.png',
  'redBao.png',
  'bao.png',
  'ping.png',
  'guans.png',
  'times.png',
  'biao.png',
  'yuyin.png',
  'keybord.png',
  'yuyining.png',
  'copys.png',
  'stass.png',
  'kks1.png',
  'kks2.png',
  'kks3.png',
  'kks4.png',
  'backs_.png',
  'logo.png',
])

/** The pictures' names, each relative to static/ (so "images/421.png", "checked.png"). */
export function staticImageNames() {
  // The list follows the table, not `ROOT_NAMES`: a name that is only in the set ships nothing. A
  // key written twice in the table is still listed once, with its later recipe.
  const out = []
  for (const name of Object.keys(table)) {
    // the chat pictures are asked for from both folders in different places: ship both
    if (ROOT_NAMES.has(name)) out.push(name)
    // `421.png` gives only "images/421.png", and `checked.png` both "checked.png" and
    // "images/checked.png". `global/checked.png` stays at the root alone, while
    // `global/network.png`, not being in the set, goes out as "images/global/network.png".
    if (!ROOT_NAMES.has(name) || !name.startsWith('global/')) out.push(`images/${name}`)
  }
  return out
}

/** The SVG source of a picture by its name relative to static/, or null for a name we do not draw. */
export function svgFor(relName) {
  // Both copies of a picture share one recipe: "images/checked.png" and "checked.png" end up at
  // the same key. The folder is not checked, so "421.png" is drawn too although the list above
  // names it only under images/.
  const name = relName.replace(/^images\//, '')
  // Own keys only: a plain lookup of a name such as "constructor" would find a function inherited
  // from Object, and the next line would call it.
  const draw = Object.hasOwn(table, name) ? table[name] : null
  // The recipe runs here, anew on each call. A glyph name that `glyphs` lacks therefore throws
  // when its picture is asked for, not when the table is built.
  return draw ? draw() : null
}

/** The animated loading mark: frames of a spinner, as SVG sources. */
export function loadingFrames(count = 8) {
  const frames = []
  // As many frames as dots, the brightest dot moving on by one each time. The frame after the last
  // would equal the first, so the loop closes without a jump. A count of 0 gives an empty list.
  for (let f = 0; f < count; f++) {
    let dots = ''
    for (let i = 0; i < count; i++) {
      // The angle runs clockwise from the top, since y grows downwards in SVG: sine for x, minus
      // cosine for y. Of eight dots, dot 0 is at (24, 10) and dot 2 at (38, 24).
      const a = (i / count) * Math.PI * 2
      // How many frames ago this dot was the brightest. Adding `count` keeps the remainder from
      // going negative: frame 1, dot 3 gives (1 - 3 + 8) % 8 = 6.
      const age = (f - i + count) % count
      // The tail fades with age but stops at 0.15, so the whole ring stays visible: with eight
      // dots, age 0 gives 1.00, age 4 gives 0.50, and age 7 would be 0.125 but is raised to 0.15.
      dots += `<circle cx="${24 + Math.sin(a) * 14}" cy="${24 - Math.cos(a) * 14}" r="3.6" fill="${C.primary}" fill-opacity="${Math.max(0.15, 1 - age / count).toFixed(2)}"/>`
    }
    // The white ground fills the whole frame, so the faded dots blend into it and the picture has
    // no half-transparent pixels.
    frames.push(svg(96, 96, `<rect width="48" height="48" fill="#fff"/>${dots}`, 48, 48))
  }
  // The frames are in playing order; shuffled, the bright dot would jump about instead of turning
  // clockwise.
  return frames
}
