// Line glyphs on a 48 × 48 grid, drawn like the tab bar icons: round caps and joins, one
// stroke width. Each takes its colour; `fill` variants draw the "on" state solid.
import { C, FONT } from './palette.mjs'

/**
 * Default stroke width in grid units. A stroke of 3 reaches 1.5 units past its path on each side,
 * so outlines need that much room before the grid's edge.
 */
const S = 3
/**
 * One `d` may hold several subpaths, each opened with its own M, so a whole glyph often fits in
 * one call. Finer details and marks on discs pass their own width as `w`.
 */
const line = (color, d, w = S) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`
/**
 * With no stroke, the shape ends exactly on its path and keeps sharp corners. Glyphs that want
 * rounded corners on a filled shape write their own path with a stroke in the same colour.
 */
const solid = (color, d) => `<path d="${d}" fill="${color}"/>`

/**
 * Shared by `star` and `starOff`, so both states keep the same outline. Its points mirror each
 * other about x = 24, for example 41.2 on the right and 6.8 on the left, which add up to 48. An
 * edit on one side needs its counterpart.
 */
const STAR = 'M24 6.5l5.3 10.8 11.9 1.7-8.6 8.4 2 11.8L24 33.6l-10.6 5.6 2-11.8-8.6-8.4 11.9-1.7z'
/**
 * Starts at the bottom tip (24, 40), climbs the left lobe to the notch at (24, 13.8) and comes
 * back down the right one. The sides lie at x = 7 and x = 41, an equal distance from the middle.
 */
const HEART =
  'M24 40S7 29.5 7 18.5C7 12.7 11.3 9 16 9c3.6 0 6.4 2 8 4.8C25.6 11 28.4 9 32 9c4.7 0 9 3.7 9 9.5C41 29.5 24 40 24 40z'
/**
 * The head is a half circle of radius 13 around (24, 20), with the tip at (24, 43). Both pin
 * glyphs centre their inner dot on that same point, so moving the arc means moving the dots too.
 */
const PIN = 'M24 43s13-12.3 13-23a13 13 0 0 0-26 0c0 10.7 13 23 13 23z'

/**
 * Each function returns bare SVG elements without an `<svg>` wrapper, so the caller supplies the
 * 48-unit coordinate system, and the size and position with it. The usual argument is one colour;
 * `sortPair` takes two, `redPacket` none, and `gender`, `wing` and `text` read an optional second
 * object.
 */
export const glyphs = {
  // states: on / off pairs
  star: (c) => `<path d="${STAR}" fill="${c}" stroke="${c}" stroke-width="2" stroke-linejoin="round"/>`,
  // The 2.6 stroke adds 1.3 units around the path and the solid star's stroke of 2 adds 1, so the
  // two states come out almost the same size.
  starOff: (c) => line(c, STAR, 2.6),
  heart: (c) => `<path d="${HEART}" fill="${c}" stroke="${c}" stroke-width="2" stroke-linejoin="round"/>`,
  heartOff: (c) => line(c, HEART, 2.8),
  tickOn: (c) => `<circle cx="24" cy="24" r="18" fill="${c}"/>${line(C.white, 'M15.5 24.5l6 6 11-12', 3.6)}`,
  // The radius of 16.5 plus half the stroke of 3 gives 18, the radius of the `tickOn` disc, so
  // switching states does not change the outer size.
  tickOff: (c) => `<circle cx="24" cy="24" r="16.5" fill="${C.white}" stroke="${c}" stroke-width="3"/>`,
  boxOn: (c) =>
    `<rect x="7" y="7" width="34" height="34" rx="8" fill="${c}"/>${line(C.white, 'M15.5 24.5l6 6 11-12', 3.6)}`,
  // The rectangle is inset by half its stroke: 8.5 - 1.5 = 7 and 31 + 3 = 34, which are the edge
  // and width of `boxOn`.
  boxOff: (c) =>
    `<rect x="8.5" y="8.5" width="31" height="31" rx="7" fill="${C.white}" stroke="${c}" stroke-width="3"/>`,
  // Has the same ring as `tickOff`, which therefore fits as its empty state. The ring's inner edge
  // is at radius 15, leaving 6 units of white around the dot.
  radioOn: (c) =>
    `<circle cx="24" cy="24" r="16.5" fill="${C.white}" stroke="${c}" stroke-width="3"/><circle cx="24" cy="24" r="9" fill="${c}"/>`,
  tick: (c) => line(c, 'M10 25l9 9 19-20', 4),
  plusOn: (c) => `<circle cx="24" cy="24" r="18" fill="${c}"/>${line(C.white, 'M24 15v18M15 24h18', 3.6)}`,
  minusOff: (c) =>
    `<circle cx="24" cy="24" r="16.5" fill="${C.white}" stroke="${c}" stroke-width="3"/>${line(c, 'M15 24h18', 3.6)}`,
  // Here `c` colours only the bar; the disc stays in the palette's paper tone.
  minusSoft: (c) => `<circle cx="24" cy="24" r="18" fill="${C.paper}"/>${line(c, 'M15 24h18', 3.6)}`,
  plus: (c) => line(c, 'M24 11v26M11 24h26', 3.6),
  // The tile's fill and dashes come from the palette and `c` reaches only the plus sign.
  // `removeTile` repeats the same rectangle, so a change to the tile belongs in both.
  addTile: (c) =>
    `<rect x="5" y="5" width="38" height="38" rx="6" fill="${C.paper}" stroke="${C.line}" stroke-width="2" stroke-dasharray="4 3"/>${line(c, 'M24 16v16M16 24h16', 3)}`,
  removeTile: (c) =>
    `<rect x="5" y="5" width="38" height="38" rx="6" fill="${C.paper}" stroke="${C.line}" stroke-width="2" stroke-dasharray="4 3"/>${line(c, 'M16 24h16', 3)}`,
  // arrows
  chevronRight: (c) => line(c, 'M19 12l12 12-12 12'),
  // Mirror image of `chevronRight`: the x values 29 and 17 are 48 minus 19 and 31.
  chevronLeft: (c) => line(c, 'M29 12L17 24l12 12'),
  chevronDown: (c) => line(c, 'M12 19l12 12 12-12'),
  arrowLong: (c) => line(c, 'M6 24h34M32 16l8 8-8 8', 2.6),
  // The bar at y = 15 stands for the top edge, and the arrow's head stops below it at y = 20. Disc
  // and rim have fixed colours.
  arrowUpTop: (c) =>
    `<circle cx="24" cy="24" r="19" fill="${C.white}" stroke="${C.line}" stroke-width="2"/>${line(c, 'M16 15h16M24 35V21M17 27l7-7 7 7')}`,
  triUp: (c) => solid(c, 'M24 14l11 13H13z'),
  triDown: (c) => solid(c, 'M24 34L13 21h22z'),
  // Each triangle has its own colour, so a caller can highlight one sort direction and dim the
  // other. They mirror each other about y = 24, with 12 units between their bases.
  sortPair: (up, down) => solid(up, 'M24 6l10 12H14z') + solid(down, 'M24 42L14 30h20z'),
  // marks and tools
  close: (c) => line(c, 'M14 14l20 20M34 14L14 34'),
  closeCircle: (c) => `<circle cx="24" cy="24" r="18" fill="${c}"/>${line(C.white, 'M17 17l14 14M31 17L17 31', 3.2)}`,
  closeRing: (c) =>
    `<circle cx="24" cy="24" r="18" fill="none" stroke="${c}" stroke-width="2.6"/>${line(c, 'M17 17l14 14M31 17L17 31', 2.6)}`,
  removeCircle: (c) => `<circle cx="24" cy="24" r="17" fill="${c}"/>${line(C.white, 'M15 24h18', 3.4)}`,
  trash: (c) => line(c, 'M9 13h30M19 13V8h10v5M13 13l2 27h18l2-27M21 20v13M27 20v13'),
  // The lens edge lies at about 29.5 on the diagonal (21 + 12 × 0.707), so a handle starting at
  // (30, 30) joins the ring without entering the glass.
  search: (c) =>
    `<circle cx="21" cy="21" r="12" fill="none" stroke="${c}" stroke-width="${S}"/>${line(c, 'M30 30l9 9')}`,
  pin: (c) => line(c, PIN) + `<circle cx="24" cy="20" r="5" fill="${c}"/>`,
  // The hole is painted white over the pin and not cut out, so it stays white on a coloured
  // background.
  pinSolid: (c) => solid(c, PIN) + `<circle cx="24" cy="20" r="5" fill="${C.white}"/>`,
  home: (c) => line(c, 'M8 22L24 9l16 13M12 19v19h24V19'),
  navigate: (c) => `<circle cx="24" cy="24" r="18" fill="${c}"/>` + solid(C.white, 'M33 15L15 23l8 2 2 8z'),
  phone: (c) => line(c, 'M17 7h-4a4 4 0 0 0-4 4c0 15.5 12.5 28 28 28a4 4 0 0 0 4-4v-4l-8-4-4 4c-4-2-8-6-10-10l4-4z'),
  phoneSolid: (c) =>
    `<circle cx="24" cy="24" r="19" fill="${c}"/>` +
    solid(C.white, 'M19 13h-3a3 3 0 0 0-3 3c0 10.5 8.5 19 19 19a3 3 0 0 0 3-3v-3l-6-3-3 3c-3-1.5-5.5-4-7-7l3-3z'),
  headset: (c) => line(c, 'M10 28v-5a14 14 0 0 1 28 0v5M10 26h5v10h-5zM33 26h5v10h-5zM38 36c0 4-4 6-10 6'),
  bell: (c) => line(c, 'M12 34V22a12 12 0 0 1 24 0v12l3 3H9zM20 40a4 4 0 0 0 8 0'),
  megaphone: (c) => line(c, 'M8 20v8h7l15 9V11l-15 9zM36 18a8 8 0 0 1 0 12'),
  // Four straight and four diagonal teeth, all running from about radius 18 to radius 12: 24 - 6 =
  // 18, and 12.7 × 1.414 is also about 18. Changing one kind of tooth alone would make the gear
  // uneven.
  gear: (c) =>
    `<circle cx="24" cy="24" r="6" fill="none" stroke="${c}" stroke-width="${S}"/>` +
    line(c, 'M24 6v6M24 36v6M6 24h6M36 24h6M11.3 11.3l4.2 4.2M32.5 32.5l4.2 4.2M11.3 36.7l4.2-4.2M32.5 15.5l4.2-4.2'),
  wallet: (c) => line(c, 'M8 14h28a4 4 0 0 1 4 4v18a4 4 0 0 1-4 4H12a4 4 0 0 1-4-4zM8 14l22-6 2 6M30 27h10'),
  card: (c) => line(c, 'M6 12h36v24H6zM6 19h36M12 29h8'),
  // The arcs of radius 3 bend inward on both sides and form the torn notches; their sweep flag of
  // 0 decides that, and 1 would turn them into bumps.
  ticket: (c) => line(c, 'M6 14h36v7a3 3 0 0 0 0 6v7H6v-7a3 3 0 0 0 0-6zM29 14v20'),
  // The white mark is a percent sign. Its two dots are strokes only 0.1 long, which the round caps
  // of `line` swell into discs 3.4 wide.
  coupon: (c) =>
    `<path d="M6 13h36v8a3 3 0 0 0 0 6v8H6v-8a3 3 0 0 0 0-6z" fill="${c}"/>` +
    line(C.white, 'M18 30l12-12M19 19h.1M29 29h.1', 3.4),
  // The sleeper's head is a circle made of two half arcs, because an SVG arc that ends where it
  // starts draws nothing.
  bed: (c) => line(c, 'M6 38V12M6 30h36v8M42 30v-6a5 5 0 0 0-5-5H21v11M10 24a4 4 0 1 0 8 0 4 4 0 1 0-8 0'),
  building: (c) => line(c, 'M10 42V8h20v34M30 18h8v24M6 42h36M16 15h8M16 22h8M16 29h8M20 42v-6'),
  // The bowl is half an ellipse 14 units deep below y = 24, so its lowest point is y = 38, where
  // the foot is drawn.
  bowl: (c) => line(c, 'M6 24h36a18 14 0 0 1-36 0zM18 38h12M17 16c0-3 3-3 3-6M24 16c0-3 3-3 3-6M31 16c0-3 3-3 3-6'),
  bag: (c) => line(c, 'M9 16h30l-2 26H11zM17 16v-3a7 7 0 0 1 14 0v3'),
  // The sun is one large arc that stops 0.1 units short of its start, since a fully closed single
  // arc would vanish.
  mountain: (c) => line(c, 'M4 40l13-20 8 11 6-8 13 17zM31 13a4 4 0 1 0 0-.1'),
  // The road starts at x = 16 and ends at x = 32, the edges of the two rings (12 + 4 and 36 - 4),
  // so no line shows inside them.
  route: (c) =>
    `<circle cx="12" cy="36" r="4" fill="none" stroke="${c}" stroke-width="${S}"/><circle cx="36" cy="12" r="4" fill="none" stroke="${c}" stroke-width="${S}"/>` +
    line(c, 'M16 36h14a6 6 0 0 0 0-12H18a6 6 0 0 1 0-12h14', 2.6),
  map: (c) => line(c, 'M6 12l11-4 14 4 11-4v28l-11 4-14-4-11 4zM17 8v28M31 12v28'),
  compass: (c) =>
    `<circle cx="24" cy="24" r="17" fill="none" stroke="${c}" stroke-width="${S}"/>` +
    solid(c, 'M31 17l-4 10-10 4 4-10z'),
  pencil: (c) => line(c, 'M30 9l9 9-21 21H9v-9zM26 13l9 9'),
  edit: (c) => line(c, 'M8 40h32M30 8l6 6-17 17h-6v-6z'),
  tent: (c) => line(c, 'M4 40L24 10l20 30zM24 10v30M17 40l7-11 7 11'),
  thumb: (c) => line(c, 'M14 22v18H7V22zM14 22l8-14c3 0 5 2 4 6l-2 7h12a4 4 0 0 1 4 5l-3 11a4 4 0 0 1-4 3H14'),
  people: (c) =>
    `<circle cx="18" cy="16" r="6" fill="none" stroke="${c}" stroke-width="${S}"/><circle cx="33" cy="18" r="5" fill="none" stroke="${c}" stroke-width="${S}"/>` +
    line(c, 'M6 38a12 12 0 0 1 24 0M30 28a9 9 0 0 1 12 9'),
  personAdd: (c) =>
    `<circle cx="20" cy="16" r="7" fill="none" stroke="${c}" stroke-width="${S}"/>` +
    line(c, 'M7 40a13 13 0 0 1 26 0M38 14v12M32 20h12'),
  // Same figure as `personAdd` without the vertical stroke of the plus; keep the two in step.
  personRemove: (c) =>
    `<circle cx="20" cy="16" r="7" fill="none" stroke="${c}" stroke-width="${S}"/>` +
    line(c, 'M7 40a13 13 0 0 1 26 0M32 20h12'),
  idCard: (c) =>
    line(c, 'M6 10h36v28H6z') +
    `<circle cx="17" cy="22" r="4" fill="none" stroke="${c}" stroke-width="2.6"/>` +
    line(c, 'M11 32a6 6 0 0 1 12 0M27 19h10M27 26h10', 2.6),
  medal: (c) =>
    `<circle cx="24" cy="29" r="11" fill="none" stroke="${c}" stroke-width="${S}"/>` +
    line(c, 'M16 20L11 6h9l4 9 4-9h9l-5 14') +
    solid(c, 'M24 23l2 4 4 .6-3 2.8.8 4.2-3.8-2-3.8 2 .8-4.2-3-2.8 4-.6z'),
  handshake: (c) => line(c, 'M4 20l8-8 8 4 6-4 6 2 8 6 4 0M10 22l12 12a3 3 0 0 0 4-4M18 30l4 4M26 30l-6-6 6-6 8 8-4 6'),
  briefcase: (c) => line(c, 'M6 16h36v24H6zM18 16v-5h12v5M6 26h36'),
  // The wheels must follow the body: their white fill covers the body's bottom line at y = 32,
  // which would otherwise cross them.
  car: (c) =>
    line(c, 'M6 32V24l5-10h26l5 10v8zM6 24h36') +
    `<circle cx="14" cy="34" r="4" fill="${C.white}" stroke="${c}" stroke-width="${S}"/><circle cx="34" cy="34" r="4" fill="${C.white}" stroke="${c}" stroke-width="${S}"/>`,
  train: (c) =>
    line(c, 'M12 8h24v26H12zM12 22h24M18 15h12M16 40l4-6M32 40l-4-6') +
    `<circle cx="18" cy="28" r="1.5" fill="${c}"/><circle cx="30" cy="28" r="1.5" fill="${c}"/>`,
  plane: (c) => line(c, 'M22 40l3-14-11 4-3-2 13-10V8a3 3 0 0 1 6 0v10l13 10-3 2-11-4 3 14-5 2-2-5-2 5z', 2.4),
  clock: (c) =>
    `<circle cx="24" cy="24" r="17" fill="none" stroke="${c}" stroke-width="${S}"/>` + line(c, 'M24 14v10l7 5'),
  calendar: (c) => line(c, 'M7 12h34v28H7zM7 20h34M16 7v8M32 7v8M14 28h4M22 28h4M30 28h4M14 34h4M22 34h4'),
  question: (c) =>
    `<circle cx="24" cy="24" r="17" fill="none" stroke="${c}" stroke-width="${S}"/>` +
    line(c, 'M19 19a5 5 0 1 1 7 4.6c-1.5.7-2 1.6-2 3.4') +
    `<circle cx="24" cy="33" r="2" fill="${c}"/>`,
  info: (c) =>
    `<circle cx="24" cy="24" r="17" fill="none" stroke="${c}" stroke-width="${S}"/>` +
    line(c, 'M24 22v11') +
    `<circle cx="24" cy="15.5" r="2.2" fill="${c}"/>`,
  warn: (c) =>
    `<path d="M24 6L44 40H4z" fill="${c}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>` +
    line(C.white, 'M24 18v10', 3.4) +
    `<circle cx="24" cy="34" r="2.2" fill="${C.white}"/>`,
  alertCircle: (c) =>
    `<circle cx="24" cy="24" r="19" fill="${c}"/>` +
    line(C.white, 'M24 13v14', 3.8) +
    `<circle cx="24" cy="34" r="2.6" fill="${C.white}"/>`,
  // Shares its disc of radius 19 with `alertCircle`, `failCircle` and `waitCircle`, so a status
  // can change without the icon changing size.
  okCircle: (c) => `<circle cx="24" cy="24" r="19" fill="${c}"/>` + line(C.white, 'M14 24.5l7 7 13-14', 3.8),
  failCircle: (c) => `<circle cx="24" cy="24" r="19" fill="${c}"/>` + line(C.white, 'M17 17l14 14M31 17L17 31', 3.8),
  waitCircle: (c) => `<circle cx="24" cy="24" r="19" fill="${c}"/>` + line(C.white, 'M24 14v11l7 4', 3.6),
  // The links stop just outside the rings, about 5.15 units from the centre of a ring with radius
  // 5, so they touch the strokes but stay out of the open middles.
  share: (c) =>
    `<circle cx="35" cy="12" r="5" fill="none" stroke="${c}" stroke-width="${S}"/><circle cx="13" cy="24" r="5" fill="none" stroke="${c}" stroke-width="${S}"/><circle cx="35" cy="36" r="5" fill="none" stroke="${c}" stroke-width="${S}"/>` +
    line(c, 'M17.5 21.5l13-7M17.5 26.5l13 7'),
  more: (c) =>
    `<circle cx="11" cy="24" r="3.4" fill="${c}"/><circle cx="24" cy="24" r="3.4" fill="${c}"/><circle cx="37" cy="24" r="3.4" fill="${c}"/>`,
  eye: (c) =>
    line(c, 'M4 24s7-13 20-13 20 13 20 13-7 13-20 13S4 24 4 24z') +
    `<circle cx="24" cy="24" r="5.5" fill="none" stroke="${c}" stroke-width="${S}"/>`,
  comment: (c) => line(c, 'M8 10h32v22H22l-9 7v-7H8z'),
  chatEdit: (c) => line(c, 'M8 10h32v22H22l-9 7v-7H8zM17 21h14'),
  // The translucent disc lets whatever lies beneath show through. The triangle's corners average x
  // = 24 ((19 + 19 + 34) / 3), which makes it look centred although its box is not.
  play: (c) =>
    `<circle cx="24" cy="24" r="19" fill="${c}" fill-opacity=".55"/>` + solid(C.white, 'M19 14l15 10-15 10z'),
  playLine: (c) =>
    `<circle cx="24" cy="24" r="18" fill="none" stroke="${c}" stroke-width="${S}"/>` + solid(c, 'M20 15l13 9-13 9z'),
  image: (c) => line(c, 'M6 9h36v30H6zM6 33l10-10 8 8 6-5 12 10') + `<circle cx="31" cy="17" r="3.5" fill="${c}"/>`,
  video: (c) => line(c, 'M5 13h26v22H5zM31 21l12-7v20l-12-7'),
  camera: (c) =>
    line(c, 'M6 15h8l3-5h14l3 5h8v24H6z') +
    `<circle cx="24" cy="26" r="7" fill="none" stroke="${c}" stroke-width="${S}"/>`,
  flag: (c) => line(c, 'M11 42V7M11 9h24l-5 8 5 8H11'),
  copy: (c) => line(c, 'M16 16h22v24H16zM10 32V8h22'),
  bookmark: (c) => line(c, 'M12 6h24v36l-12-9-12 9z'),
  forward: (c) => line(c, 'M26 10l14 13-14 13v-8C16 28 10 32 6 38c1-11 8-19 20-20z'),
  quote: (c) => line(c, 'M8 10h32v22H22l-9 7v-7H8z') + solid(c, 'M15 18h6v6l-3 4h-2l2-4h-3zM26 18h6v6l-3 4h-2l2-4h-3z'),
  undo: (c) => line(c, 'M14 12l-7 7 7 7M7 19h21a11 11 0 0 1 0 22H14'),
  multi: (c) => line(c, 'M6 12l4 4 7-7M6 28l4 4 7-7M23 12h19M23 28h19M23 38h19'),
  mic: (c) => line(c, 'M18 8h12v20H18zM11 24a13 13 0 0 0 26 0M24 37v6M16 43h16', 2.8),
  // Repeats the `mic` path and adds a sound wave on each side, so the microphone itself does not
  // move between the states.
  micOn: (c) =>
    line(c, 'M18 8h12v20H18zM11 24a13 13 0 0 0 26 0M24 37v6M16 43h16', 2.8) +
    line(c, 'M40 12a10 10 0 0 1 0 16M7 12a10 10 0 0 0 0 16', 2.4),
  keyboard: (c) =>
    line(c, 'M4 12h40v26H4zM10 19h2M17 19h2M24 19h2M31 19h2M38 19h0M10 25h2M17 25h2M24 25h2M31 25h2M14 31h20', 2.8),
  smile: (c) =>
    `<circle cx="24" cy="24" r="18" fill="none" stroke="${c}" stroke-width="${S}"/><circle cx="18" cy="20" r="2.2" fill="${c}"/><circle cx="30" cy="20" r="2.2" fill="${c}"/>` +
    line(c, 'M16 28a9 9 0 0 0 16 0'),
  mute: (c) => line(c, 'M6 19v10h8l11 9V10l-11 9zM32 19l10 10M42 19L32 29'),
  // Takes no argument, as its colours are fixed; `packet` is the outline version that follows a
  // given colour.
  redPacket: () =>
    `<rect x="9" y="5" width="30" height="38" rx="4" fill="${C.red}"/><path d="M9 9c5 8 25 8 30 0" fill="#D63A2F"/><circle cx="24" cy="17" r="5" fill="${C.amber}"/>`,
  packet: (c) =>
    `<rect x="9" y="6" width="30" height="36" rx="4" fill="none" stroke="${c}" stroke-width="${S}"/>` +
    line(c, 'M9 13c6 7 24 7 30 0') +
    `<circle cx="24" cy="19" r="4" fill="${c}"/>`,
  // Only the top coin is a full ellipse. The two lower ones show just their front edges, each 10
  // units further down, with the same half width of 14.
  coins: (c) =>
    `<ellipse cx="24" cy="14" rx="14" ry="6" fill="none" stroke="${c}" stroke-width="${S}"/>` +
    line(c, 'M10 14v10c0 3.3 6.3 6 14 6s14-2.7 14-6V14M10 24v10c0 3.3 6.3 6 14 6s14-2.7 14-6V24'),
  crown: (c) =>
    `<path d="M6 16l9 8 9-14 9 14 9-8-4 22H10z" fill="${c}" stroke="${c}" stroke-width="2.4" stroke-linejoin="round"/>`,
  // Without options, or with a falsy `female`, the male sign is drawn. Each stem starts on or
  // close to its ring: y = 28 is 18 + 10 for the female sign.
  gender: (c, o) =>
    o?.female
      ? line(c, 'M24 28v14M18 36h12') + `<circle cx="24" cy="18" r="10" fill="none" stroke="${c}" stroke-width="3.4"/>`
      : line(c, 'M28 8h12v12M40 8L28 20') +
        `<circle cx="20" cy="28" r="11" fill="none" stroke="${c}" stroke-width="3.4"/>`,
  // The lower edge of the shoulders is an arc of radius 22, the same as the disc, so the figure
  // ends at the rim without a clip path.
  avatar: (c) =>
    `<circle cx="24" cy="24" r="22" fill="${C.tint}"/><circle cx="24" cy="19" r="8" fill="${c}"/><path d="M9 40a17 13 0 0 1 30 0 22 22 0 0 1-30 0z" fill="${c}"/>`,
  shield: (c) =>
    line(c, 'M24 5l16 6v12c0 10-7 17-16 20C15 40 8 33 8 23V11z') +
    line(c, 'M24 33V21M24 25c-5 0-7-3-7-7 5 0 7 3 7 7zM24 23c0-4 2-7 7-7 0 4-2 7-7 7z', 2.4),
  wifiOff: (c) =>
    line(c, 'M6 18a26 26 0 0 1 36 0M12 25a17 17 0 0 1 24 0M18 32a8 8 0 0 1 12 0M8 8l32 32') +
    `<circle cx="24" cy="39" r="2.4" fill="${c}"/>`,
  emptyBox: (c) =>
    line(c, 'M8 20l16-8 16 8v18l-16 8-16-8zM8 20l16 8 16-8M24 28v18', 2.6) + line(c, 'M17 8l-3-4M24 6V2M31 8l3-4', 2.4),
  // The three corner squares are hollow because each inner square runs the opposite way round from
  // its outer one, which the default nonzero fill rule leaves empty. Drawing both in one direction
  // would fill them in.
  qr: (c) =>
    `<g fill="${c}"><path d="M6 6h14v14H6zm4 4v6h6v-6zM28 6h14v14H28zm4 4v6h6v-6zM6 28h14v14H6zm4 4v6h6v-6z"/><path d="M28 28h4v4h-4zM36 28h6v4h-6zM32 32h4v6h-4zM28 38h4v4h-4zM38 36h4v6h-4z"/></g>`,
  signature: (c) => line(c, 'M6 34c6-14 10-20 12-18s-6 18-2 18 6-10 9-10-1 8 2 8 5-4 9-4h6M6 41h36', 2.6),
  dot: (c) =>
    `<circle cx="24" cy="24" r="14" fill="${C.white}" stroke="${c}" stroke-width="5"/><circle cx="24" cy="24" r="6" fill="${c}"/>`,
  // Flipping maps x to 48 - x, so the dot at 28 moves to 20 and the mark stays inside the grid.
  // The scale alone would put it at negative x.
  wing: (c, o) =>
    (o?.flip ? '<g transform="translate(48 0) scale(-1 1)">' : '<g>') +
    line(c, 'M4 24h18', 2.6) +
    `<circle cx="28" cy="24" r="3" fill="${c}"/>` +
    line(c, 'M34 24h10', 2.6) +
    '</g>',
  bar: (c) => `<rect x="6" y="20" width="36" height="8" rx="4" fill="${c}"/>`,
  // `y` is the text's baseline, not its middle, so a new `size` usually needs a new `y`. The font
  // list uses single quotes inside, which lets it sit in a double-quoted attribute. The `<text`
  // tag is also what makes render.mjs load the system fonts.
  text: (c, o) =>
    `<text x="24" y="${o?.y ?? 30}" font-family="${FONT}" font-size="${o?.size ?? 16}" font-weight="700" text-anchor="middle" fill="${c}">${o?.label ?? ''}</text>`,
}
