import { createHash } from 'node:crypto'

// Pictures of the file host, drawn as SVG whatever extension the path has: icons as line glyphs that say
// what they do, pictures that carry words with their words, backgrounds and frames as quiet gradients in
// the app's colours, and seed pictures with their item's name. `DRAWINGS` maps a path (without its
// extension) or a folder (ending in "/") to its drawing; adding a picture is one line there. Any other
// picture path gets a placeholder whose colours come from the path, so neighbours differ.

export type DrawingKind =
  'icon' | 'title' | 'button' | 'badge' | 'background' | 'picture' | 'avatar' | 'placeholder'

export interface Drawing {
  kind: DrawingKind
  svg: string
}

/** Words or initials for seed pictures, by path: the item's name, or an avatar's user. */
export interface PictureLabel {
  text: string
  avatar?: boolean
}

export interface DrawOptions {
  labels?: ReadonlyMap<string, PictureLabel>
}

type Draw = (path: string, name: string, options: DrawOptions) => Drawing

const NAVY = '#111426'
const NAVY_LIGHT = '#232744'
const MINT = '#b5fff0'
const SKY = '#a3c7ff'
const BLUE = '#598eff'
const WHITE = '#ffffff'
const GREY = '#9a9fb5'
const GREEN = '#2fbf71'
const RED = '#ff4d4f'
const AMBER = '#ffb443'

export function escapeXml(value: string): string {
  return value.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`)
}

function svg(width: number, height: number, body: string, defs = '', scale = 1): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width * scale}" height="${height * scale}" viewBox="0 0 ${width} ${height}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    `</svg>`
  )
}

function gradient(id: string, from: string, to: string, vertical = false): string {
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="1"'
  return (
    `<linearGradient id="${id}" x1="0" y1="0" ${end}>` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
  )
}

function label(x: number, y: number, size: number, colour: string, words: string, weight = 'bold'): string {
  return (
    `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" font-family="sans-serif" ` +
    `text-anchor="middle" dominant-baseline="central" fill="${colour}">${escapeXml(words)}</text>`
  )
}

/** Rough width of a line of text: CJK characters are square, latin ones about half as wide. */
function textWidth(words: string, size: number): number {
  let width = 0
  for (const c of words) width += /[\u2e80-\uffff]/.test(c) ? size : size * 0.6
  return width
}

/** Two colours from a path, kept in a mid range so white text stays readable on them. */
function tones(path: string): [string, string] {
  const digest = createHash('sha1').update(path).digest()
  const hue = Math.round((digest[0] / 255) * 360)
  const shift = 40 + (digest[1] % 60)
  return [`hsl(${hue},55%,42%)`, `hsl(${(hue + shift) % 360},60%,30%)`]
}

// ---- icons: glyphs on a 24 × 24 grid, stroked in one colour ---------------------------------------

const GLYPHS = {
  back: '<path d="M15 5l-7 7 7 7"/>',
  close: '<path d="M6 6l12 12M18 6L6 18"/>',
  closeCircle: '<circle cx="12" cy="12" r="9"/><path d="M9 9l6 6M15 9l-6 6"/>',
  share:
    '<circle cx="18" cy="5" r="2.5"/><circle cx="6" cy="12" r="2.5"/><circle cx="18" cy="19" r="2.5"/>' +
    '<path d="M8.2 10.8l7.6-4.5M8.2 13.2l7.6 4.5"/>',
  copy: '<rect x="8" y="8" width="12" height="12" rx="2"/><path d="M16 8V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h3"/>',
  search: '<circle cx="11" cy="11" r="6"/><path d="M15.5 15.5L20 20"/>',
  tick: '<path d="M5 12.5l4.5 4.5L19 7.5"/>',
  tickCircle: '<circle cx="12" cy="12" r="9"/><path d="M7.5 12.5l3 3 6-6"/>',
  clock: '<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3.5 2.5"/>',
  arrowRight: '<path d="M9 5l7 7-7 7"/>',
  arrowDown: '<path d="M5 9l7 7 7-7"/>',
  arrowUp: '<path d="M5 15l7-7 7 7"/>',
  heart: '<path d="M12 20s-8-4.8-8-10.5A4.5 4.5 0 0 1 12 7a4.5 4.5 0 0 1 8 2.5C20 15.2 12 20 12 20z"/>',
  more: '<circle cx="5.5" cy="12" r="1.2"/><circle cx="12" cy="12" r="1.2"/><circle cx="18.5" cy="12" r="1.2"/>',
  refresh: '<path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4v4.5H15"/>',
  eye: '<path d="M2 12s3.8-6.5 10-6.5S22 12 22 12s-3.8 6.5-10 6.5S2 12 2 12z"/><circle cx="12" cy="12" r="3"/>',
  eyeClosed: '<path d="M3 10s3.5 5 9 5 9-5 9-5M7 14l-1.5 2.5M12 15v3M17 14l1.5 2.5"/>',
  lock: '<rect x="5" y="11" width="14" height="9" rx="2"/><path d="M8 11V8a4 4 0 0 1 8 0v3M12 14.5v2"/>',
  play: '<circle cx="12" cy="12" r="9"/><path d="M10 8.5l5.5 3.5-5.5 3.5z"/>',
  download: '<path d="M12 4v11M7 10.5l5 5 5-5M5 20h14"/>',
  star: '<path d="M12 3.5l2.6 5.6 6 .6-4.5 4 1.3 6-5.4-3.1-5.4 3.1 1.3-6-4.5-4 6-.6z"/>',
  plus: '<circle cx="12" cy="12" r="9"/><path d="M12 8v8M8 12h8"/>',
  minus: '<circle cx="12" cy="12" r="9"/><path d="M8 12h8"/>',
  shield: '<path d="M12 3l8 3v6c0 4.6-3.4 7.8-8 9-4.6-1.2-8-4.4-8-9V6z"/><path d="M8.5 12l2.5 2.5 4.5-4.5"/>',
  gem: '<path d="M7 4h10l4 5.5L12 20 3 9.5z"/><path d="M3 9.5h18M9.5 4L12 9.5 14.5 4M12 9.5V20"/>',
  transfer: '<path d="M4 8.5h15l-4-4M20 15.5H5l4 4"/>',
  refund: '<path d="M9 13.5L4 8.5l5-5M4 8.5h10a6 6 0 0 1 0 12h-4"/>',
  backspace: '<path d="M9 5.5h11v13H9l-6-6.5z"/><path d="M12 9.5l5 5M17 9.5l-5 5"/>',
  keyboardDown:
    '<rect x="3" y="4" width="18" height="11" rx="2"/><path d="M7 8h.01M11 8h.01M15 8h.01M8 12h8M9 18l3 2.5 3-2.5"/>',
  chat: '<path d="M4 5h16v11H9l-4 3.5V16H4z"/>',
  home: '<path d="M4 11l8-7 8 7v9h-5v-5h-6v5H4z"/>',
  bell: '<path d="M6 17v-6a6 6 0 0 1 12 0v6l2 2H4z"/><path d="M10 21h4"/>',
  wave: '<path d="M3 9c3-3.5 6 3.5 9 0s6 3.5 9 0M3 15c3-3.5 6 3.5 9 0s6 3.5 9 0"/>',
  person: '<circle cx="12" cy="8" r="4"/><path d="M4 21a8 8 0 0 1 16 0"/>',
  dot: '<circle cx="12" cy="12" r="4"/>',
  gear: '<circle cx="12" cy="12" r="3"/><path d="M12 3v2.5M12 18.5V21M3 12h2.5M18.5 12H21M5.6 5.6l1.8 1.8M16.6 16.6l1.8 1.8M5.6 18.4l1.8-1.8M16.6 7.4l1.8-1.8"/>',
  sort: '<path d="M8 4v16M4.5 8L8 4l3.5 4M16 20V4M12.5 16l3.5 4 3.5-4"/>',
  help: '<circle cx="12" cy="12" r="9"/><path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7M12 16.5h.01"/>',
  flame:
    '<path d="M12 3c.5 3.5 5 5.5 5 10.5a5 5 0 0 1-10 0c0-2.5 1.5-3.5 2-5.5 1 1.5 1.5 2 2.5 2.5C12 8 11.5 5.5 12 3z"/>',
  trash: '<path d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v5M14 11v5"/>',
  camera: '<path d="M4 8h3.5L9 5.5h6L16.5 8H20v11H4z"/><circle cx="12" cy="13" r="3.5"/>',
  ring: '<circle cx="12" cy="12" r="7"/><circle cx="12" cy="12" r="3"/>',
} as const

type Glyph = keyof typeof GLYPHS

/** A line glyph in `colour`; `disc` puts it on a filled circle (buttons such as "save" and "WeChat"). */
function icon(glyph: Glyph, colour = WHITE, disc?: string): Draw {
  return () => {
    const shape =
      `<g fill="none" stroke="${colour}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">` +
      `${GLYPHS[glyph]}</g>`
    const body = disc
      ? `<circle cx="12" cy="12" r="12" fill="${disc}"/><g transform="translate(4.8 4.8) scale(0.6)">${shape}</g>`
      : shape
    return { kind: 'icon', svg: svg(24, 24, body, '', 2) }
  }
}

/**
 * A dark glyph on a light halo: for icons the app puts on both white and dark bars (the plain back
 * arrow), so they read on either.
 */
function haloIcon(glyph: Glyph, colour = NAVY_LIGHT, halo = WHITE): Draw {
  return () => {
    const stroke = (c: string, w: number) =>
      `<g fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round">` +
      `${GLYPHS[glyph]}</g>`
    return { kind: 'icon', svg: svg(24, 24, stroke(halo, 4.5) + stroke(colour, 2), '', 2) }
  }
}

/** A tick box: filled with the button gradient when ticked, an outline when not. */
function checkbox(checked: boolean): Draw {
  return () => ({
    kind: 'icon',
    svg: svg(
      48,
      48,
      checked
        ? `<rect x="4" y="4" width="40" height="40" rx="9" fill="url(#c)"/>` +
            `<path d="M13 25l7.5 7.5L35 17" fill="none" stroke="${NAVY}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`
        : `<rect x="5.5" y="5.5" width="37" height="37" rx="8" fill="none" stroke="${GREY}" stroke-width="3"/>`,
      checked ? gradient('c', MINT, SKY) : '',
    ),
  })
}

/** A round badge with one or two letters or characters: pay providers, rarities. */
function badge(
  words: string,
  from: string,
  to: string,
  colour = WHITE,
  shape: 'circle' | 'tag' = 'circle',
): Draw {
  return () => {
    const [width, height] = shape === 'circle' ? [48, 48] : [64, 32]
    const back =
      shape === 'circle'
        ? `<circle cx="24" cy="24" r="24" fill="url(#b)"/>`
        : `<rect width="64" height="32" rx="8" fill="url(#b)"/>`
    const size = shape === 'circle' ? (words.length > 1 ? 18 : 24) : words.length > 2 ? 17 : 20
    return {
      kind: 'badge',
      svg: svg(
        width,
        height,
        back + label(width / 2, height / 2 + 1, size, colour, words),
        gradient('b', from, to),
      ),
    }
  }
}

/**
 * A rarity tag laid behind its odds: the app stretches it over the whole tag and writes the odds after
 * a 64-unit inset, so the badge fills that inset and the rest stays a quiet strip.
 */
function rarityTag(words: string, from: string, to: string, colour = WHITE): Draw {
  return () => ({
    kind: 'badge',
    svg: svg(
      136,
      44,
      `<rect width="136" height="44" rx="8" fill="${WHITE}" fill-opacity="0.12"/>` +
        `<rect width="60" height="44" rx="8" fill="url(#b)"/>` +
        label(30, 23, words.length > 2 ? 17 : 20, colour, words),
      gradient('b', from, to),
    ),
  })
}

/** The avatar of a user who has none: a grey head and shoulders. */
function silhouette(): Draw {
  return () => ({
    kind: 'avatar',
    svg: svg(
      240,
      240,
      `<rect width="240" height="240" fill="#c9d1e6"/>` +
        `<circle cx="120" cy="96" r="44" fill="#8a93ad"/>` +
        `<path d="M40 240c0-52 36-84 80-84s80 32 80 84z" fill="#8a93ad"/>`,
    ),
  })
}

/** The balance card of the trendy hub: the currency names above the three columns the app fills. */
function balanceCard(names: string[]): Draw {
  return (path, name, options) => {
    const back = background(702, 240, { from: '#2a3566', to: '#1c2036' })(path, name, options).svg
    const step = 702 / names.length
    const words = names.map((n, i) => label(step * (i + 0.5), 84, 26, GREY, n, 'normal')).join('')
    return { kind: 'background', svg: back.replace('</svg>', `${words}</svg>`) }
  }
}

// ---- pictures with words --------------------------------------------------------------------------

/** A heading picture: its words in white between two mint marks, on no background; `wide` for a caption laid across a whole box. */
function title(words: string, wide?: number): Draw {
  return () => {
    const size = 40
    const width = wide ?? Math.ceil(textWidth(words, size) + 120)
    const mark = (x: number) =>
      `<path d="M${x} 44l10-10 10 10-10 10z" fill="url(#t)"/><path d="M${x + 6} 44l4-4 4 4-4 4z" fill="${NAVY}"/>`
    return {
      kind: 'title',
      svg: svg(
        width,
        88,
        mark(16) + label(width / 2, 45, size, WHITE, words) + mark(width - 36),
        gradient('t', MINT, SKY),
      ),
    }
  }
}

/** A pill button with dark words on the mint-to-blue gradient. */
function button(words: string): Draw {
  return () => {
    const size = 32
    const width = Math.max(352, Math.ceil(textWidth(words, size) + 96))
    return {
      kind: 'button',
      svg: svg(
        width,
        88,
        `<rect width="${width}" height="88" rx="44" fill="url(#p)"/>` +
          label(width / 2, 45, size, NAVY, words),
        gradient('p', MINT, SKY, false),
      ),
    }
  }
}

/** A wide banner: a gradient from the path with its words. */
function banner(words: string, width = 690, height = 300): Draw {
  return (path) => {
    const [from, to] = tones(path)
    return {
      kind: 'picture',
      svg: svg(
        width,
        height,
        `<rect width="${width}" height="${height}" rx="16" fill="url(#n)"/>` +
          `<circle cx="${width - 90}" cy="60" r="130" fill="${WHITE}" fill-opacity="0.08"/>` +
          label(width / 2, height / 2, Math.round(height / 7), WHITE, words),
        gradient('n', from, to),
      ),
    }
  }
}

// ---- backgrounds and frames -----------------------------------------------------------------------

/** A quiet gradient in the page colours, with a faint mint glow; `words` for cards that carry a name. */
function background(
  width: number,
  height: number,
  options: { words?: string; from?: string; to?: string } = {},
): Draw {
  return () => {
    const glow = `<radialGradient id="h" cx="0.8" cy="0.1" r="0.7"><stop offset="0" stop-color="${MINT}" stop-opacity="0.22"/><stop offset="1" stop-color="${MINT}" stop-opacity="0"/></radialGradient>`
    const words = options.words
      ? label(
          48 + textWidth(options.words, Math.round(height / 6)) / 2,
          height * 0.32,
          Math.round(height / 6),
          WHITE,
          options.words,
        )
      : ''
    return {
      kind: 'background',
      svg: svg(
        width,
        height,
        `<rect width="${width}" height="${height}" fill="url(#g)"/><rect width="${width}" height="${height}" fill="url(#h)"/>` +
          words,
        gradient('g', options.from ?? NAVY_LIGHT, options.to ?? NAVY, true) + glow,
      ),
    }
  }
}

/** A thin band: the mint-to-blue line across a dark strip. */
function band(): Draw {
  return () => ({
    kind: 'background',
    svg: svg(
      750,
      24,
      `<rect width="750" height="24" fill="${NAVY}"/><rect x="24" y="10" width="702" height="4" rx="2" fill="url(#l)"/>`,
      gradient('l', MINT, SKY),
    ),
  })
}

/** A frame laid over a tile: a mint-to-blue border, clear inside. */
function frame(width: number, height: number): Draw {
  return () => ({
    kind: 'background',
    svg: svg(
      width,
      height,
      `<rect x="3" y="3" width="${width - 6}" height="${height - 6}" rx="16" fill="none" stroke="url(#f)" stroke-width="6"/>`,
      gradient('f', MINT, SKY),
    ),
  })
}

/** An empty-state picture: a soft box outline with its words under it. */
function emptyState(words: string): Draw {
  return () => ({
    kind: 'picture',
    svg: svg(
      750,
      300,
      `<g fill="none" stroke="${SKY}" stroke-width="5" stroke-linejoin="round" stroke-opacity="0.7">` +
        `<path d="M305 110l70-35 70 35-70 35z"/><path d="M305 110v70l70 35 70-35v-70M375 145v70"/></g>` +
        label(375, 262, 28, GREY, words, 'normal'),
    ),
  })
}

// ---- seed pictures --------------------------------------------------------------------------------

/** A seed picture: its item's name on a gradient of its own, or an avatar's initial. */
function seedPicture(path: string, name: string, options: DrawOptions): Drawing {
  const known = options.labels?.get(path)
  const [from, to] = tones(path)
  if (known?.avatar) {
    const initial = Array.from(known.text.trim())[0] ?? '?'
    return {
      kind: 'avatar',
      svg: svg(
        240,
        240,
        `<rect width="240" height="240" fill="url(#a)"/>` + label(120, 124, 120, WHITE, initial),
        gradient('a', from, to),
      ),
    }
  }
  const words = known?.text ?? nameLabel(name)
  const main = /-main$/.test(name)
  const [width, height] = main ? [750, 1334] : [480, 480]
  // A page background shows its upper part; a list picture may be cropped to any band around its middle.
  const middle = main ? height * 0.42 : height / 2
  const size = Math.min(Math.round(width / 9), Math.floor((width - 60) / Math.max(1, textWidth(words, 1))))
  return {
    kind: 'picture',
    svg: svg(
      width,
      height,
      `<rect width="${width}" height="${height}" fill="url(#s)"/>` +
        `<circle cx="${width / 2}" cy="${middle}" r="${width * 0.28}" fill="${WHITE}" fill-opacity="0.12"/>` +
        label(width / 2, middle, size, WHITE, words),
      gradient('s', from, to),
    ),
  }
}

/** A short label from a file name: "banner-home-2" → "BANNER HOME 2". */
export function nameLabel(name: string): string {
  return name.replace(/[-_]+/g, ' ').trim().toUpperCase() || 'IMAGE'
}

/** The placeholder of a path nobody listed: a gradient of the path's own colours with a lighter disc. */
function placeholder(path: string): Drawing {
  const [from, to] = tones(path)
  return {
    kind: 'placeholder',
    svg: svg(
      240,
      240,
      `<rect width="240" height="240" fill="url(#g)"/><circle cx="120" cy="120" r="60" fill="${WHITE}" fill-opacity="0.45"/>`,
      gradient('g', from, to),
    ),
  }
}

/** Words of the empty-state pictures of the first list footer, by file name. */
const EMPTY_WORDS: Record<string, string> = {
  'order-empty': '暂无订单',
  'search-empty': '暂无内容',
  'addr-empty': '暂无地址',
}

// ---- the table ------------------------------------------------------------------------------------

const order = (glyph: Glyph, colour: string) => icon(glyph, colour, WHITE)

/** Path without extension, or folder ending in "/", to its drawing. */
export const DRAWINGS: Readonly<Record<string, Draw>> = {
  // navigation and common controls
  '/static/icon/back-btn': haloIcon('back'),
  '/static/icon/back-btn-1': haloIcon('back'),
  '/static/icon/back-btn2': icon('back'),
  '/static/icon/back-btn-white': icon('back'),
  '/static/icon/close': icon('closeCircle', GREY),
  '/static/icon/close2': icon('close', GREY),
  '/static/icon/close3': icon('closeCircle', GREY),
  '/static/icon/close4': icon('closeCircle', WHITE),
  '/static/icon/share': icon('share'),
  '/static/icon/share-btn-1': icon('share'),
  '/static/icon/copy': icon('copy'),
  '/static/icon/copy-dark': icon('copy'),
  '/static/icon/search3': icon('search', GREY),
  '/static/icon/search4': icon('search', BLUE),
  '/static/icon/checked': checkbox(true),
  '/static/icon/uncheck': checkbox(false),
  '/static/icon/checked-icon': checkbox(true),
  // A copy that cannot be marked: a dimmed box.
  '/static/icon/disable-check': () => ({
    kind: 'icon',
    svg: svg(
      48,
      48,
      `<rect x="5.5" y="5.5" width="37" height="37" rx="8" fill="#3a3e58" stroke="#4a4f66" stroke-width="3"/>`,
    ),
  }),
  '/static/icon/arrow': icon('arrowRight', GREY),
  '/static/icon/arrow-right': icon('arrowRight', GREY),
  '/static/icon/arrow-right1': icon('arrowRight', WHITE),
  '/static/icon/arrow-down': icon('arrowDown', GREY),
  '/static/icon/arrow-up': icon('arrowUp', GREY),
  '/static/icon/like': icon('heart', GREY),
  '/static/icon/like-active': icon('heart', RED),
  '/static/icon/heart': icon('heart', RED),
  '/static/icon/more': icon('more'),
  '/static/icon/refresh': icon('refresh'),
  '/static/icon/eye': icon('eye', GREY),
  '/static/icon/eye-close': icon('eyeClosed', GREY),
  '/static/icon/lock': icon('lock', GREY),
  '/static/icon/star': icon('star', AMBER),
  '/static/icon/play': icon('play'),
  '/static/icon/download2': icon('download', WHITE, BLUE),
  '/static/icon/download': icon('download', WHITE),
  '/static/icon/wechat': icon('chat', WHITE, GREEN),
  '/static/icon/wx': icon('chat', WHITE, GREEN),
  '/static/icon/qq': badge('QQ', '#4fa3ff', '#2e64e6'),
  '/static/icon/setting': icon('gear'),
  '/static/icon/delete': icon('trash', GREY),
  '/static/icon/sc3': icon('star', GREY),
  '/static/icon/plus': icon('plus', MINT),
  '/static/icon/plus-1': icon('plus', MINT),
  '/static/icon/remove': icon('minus', RED),
  '/static/icon/level': icon('gem', GREY),
  '/static/icon/sort': icon('sort', GREY),
  '/static/icon/sort-active': icon('sort', BLUE),
  '/static/icon/sort-disable': icon('sort', '#4a4f66'),
  '/static/icon/vela-camera': icon('camera', WHITE, BLUE),
  '/static/icon/minus-active': icon('minus', MINT),
  '/static/icon/add-active': icon('plus', MINT),
  '/static/icon/minus-disable': icon('minus', '#4a4f66'),
  '/static/icon/add-disable': icon('plus', '#4a4f66'),
  '/static/icon/minus-active-bule': icon('minus', BLUE),
  '/static/icon/add-active-bule': icon('plus', BLUE),
  '/static/icon/exchange': icon('refresh', BLUE),
  '/static/icon/check': icon('tickCircle', MINT),
  '/static/icon/keyboard-down': icon('keyboardDown', NAVY),
  '/static/icon/tab-icon': badge('', MINT, SKY),
  '/static/icon/line2': band(),
  // certification
  '/static/icon/rzcg': icon('tickCircle', GREEN),
  '/static/icon/rzsb': icon('closeCircle', RED),
  '/static/icon/vela-yrz': icon('shield', MINT),
  '/static/icon/vela-rzbz': icon('lock', MINT),
  // crystals, KRVO and goods marks
  '/static/icon/krvo-icon': icon('gem', AMBER),
  '/static/icon/crystal-yellow': icon('gem', AMBER),
  '/static/icon/crystal-purple': icon('gem', '#b58cff'),
  '/static/icon/crystal-blue': icon('gem', SKY),
  '/static/icon/csm-icon': icon('star', AMBER),
  '/static/icon/diamond': icon('gem', '#b58cff'),
  '/static/icon/collection-icon': icon('star', MINT),
  // rarity tags of the box cards
  '/static/icon/t-ur': badge('UR', '#ffd36b', '#ff8a3d', NAVY, 'tag'),
  '/static/icon/t-ssr': badge('SSR', '#e6a2ff', '#8a4fff', WHITE, 'tag'),
  '/static/icon/t-sr': badge('SR', '#8fd8ff', '#598eff', WHITE, 'tag'),
  '/static/icon/t-n': badge('N', '#c9d1e6', '#8a93ad', NAVY, 'tag'),
  // pay providers
  '/static/icon/yibao': badge('易', '#ff8a3d', '#ff5a3d'),
  '/static/icon/yibaopay': badge('易', '#ff8a3d', '#ff5a3d'),
  '/static/icon/huifu': badge('汇', '#4fa3ff', '#2e64e6'),
  '/static/icon/huifupay': badge('汇', '#4fa3ff', '#2e64e6'),
  '/static/icon/hf': badge('汇', '#4fa3ff', '#2e64e6'),
  '/static/icon/llpay': badge('连', '#3ccf9a', '#1f9e73'),
  '/static/icon/lianlianpay': badge('连', '#3ccf9a', '#1f9e73'),
  // steps of an order
  '/static/icon/step-active': icon('ring', BLUE),
  '/static/icon/step-inactive': icon('dot', GREY),
  '/static/icon/step-over': icon('tickCircle', MINT),
  // tab bar
  '/static/tabBar/tide/index': icon('home', GREY),
  '/static/tabBar/tide/index-active': icon('home', BLUE),
  '/static/tabBar/tide/notice': icon('bell', GREY),
  '/static/tabBar/tide/notice-active': icon('bell', BLUE),
  '/static/tabBar/tide/tide': icon('wave', GREY),
  '/static/tabBar/tide/tide-active': icon('wave', BLUE),
  '/static/tabBar/tide/my': icon('person', GREY),
  '/static/tabBar/tide/my-active': icon('person', BLUE),
  // order detail status pictures
  '/static/bg/order/icon/order-await': order('clock', AMBER),
  '/static/bg/order/icon/order-success': order('tick', GREEN),
  '/static/bg/order/icon/order-cancel': order('close', RED),
  '/static/bg/order/icon/order-await-refund': order('clock', BLUE),
  '/static/bg/order/icon/order-refunded': order('refund', BLUE),
  '/static/bg/order/icon/order-coming': order('transfer', BLUE),
  '/static/bg/order/icon/order-comimg': order('transfer', BLUE),
  // consignment states and headings
  '/static/icon/consignment-ing': order('clock', BLUE),
  '/static/icon/consignment-has': order('tick', GREEN),
  '/static/icon/consignment-cancel': order('close', GREY),
  '/static/icon/consignment-locking': order('lock', AMBER),
  '/static/bg/js-need': title('寄售须知'),
  '/static/bg/goods-notice': title('寄售须知'),
  // titles and buttons
  '/static/bg/product-detail-title': title('藏品故事'),
  '/static/bg/box-detail-title': title('盲盒详情'),
  '/static/bg/box-title': title('盲盒权益'),
  '/static/bg/goods-buy': title('购买须知'),
  '/static/bg/cp-show': title('藏品展示', 690),
  '/static/bg/find-buy-btn': button('去市场看看'),
  '/static/bg/keyboard-remove': icon('backspace', NAVY),
  '/static/bg/must-buy': badge('必买', '#ff8a3d', RED, WHITE, 'tag'),
  '/static/bg/collection-enter': banner('进入藏品市场', 730, 180),
  '/static/bg/cj-info-icon': icon('star', AMBER),
  '/static/bg/market-out': badge('已售罄', '#8a93ad', '#4a4f66', WHITE, 'tag'),
  '/static/bg/market-out1': emptyState('暂无在售'),
  '/static/bg/about-notice': button('相关公告'),
  '/static/bg/seal-detail': button('成交明细'),
  '/static/bg/my-order': banner('我的订单', 320, 136),
  '/static/bg/my-consignments': banner('我的寄售', 320, 136),
  '/static/bg/my-beg': banner('我的求购', 320, 136),
  '/static/bg/art-qb': button('我的钱包'),
  '/static/bg/art-cp': button('我的藏品'),
  '/static/bg/trendy-mh': button('我的盲盒'),
  '/static/bg/trendy-kg': button('我的卡柜'),
  '/static/bg/trendy-card': balanceCard(['KRVO', '创世猫', '金钻']),
  '/static/collection-index/my-collection': banner('我的藏品', 320, 136),
  '/static/collection-index/my-wallet': banner('我的钱包', 320, 136),
  '/static/collection-index/my-record': banner('我的记录', 320, 136),
  '/static/draw/check': badge('中签', GREEN, '#1f9e73', WHITE, 'tag'),
  '/static/draw/uncheck': badge('未中', '#8a93ad', '#4a4f66', WHITE, 'tag'),
  '/static/draw/goods': banner('抽签好礼', 480, 300),
  '/static/draw/invite-icon': icon('person', WHITE, BLUE),
  '/static/draw/record': badge('记录', MINT, SKY, NAVY),
  '/static/draw/rule': badge('规则', MINT, SKY, NAVY),
  '/static/draw/draw-title': title('抽签码'),
  '/static/bg/cwg': banner('潮玩馆', 320, 136),
  '/static/bg/szys': banner('数字艺术', 320, 136),
  // the my tab and the settings page
  '/static/bg/ysm': badge('已实名', MINT, SKY, NAVY, 'tag'),
  '/static/bg/wsm': badge('未实名', '#c9d1e6', '#8a93ad', NAVY, 'tag'),
  '/static/icon/kv-my-ad': icon('home', MINT),
  '/static/icon/kv-my-link': icon('transfer', MINT),
  '/static/icon/kv-my-about': icon('star', MINT),
  '/static/icon/kv-my-kf': icon('chat', MINT),
  '/static/icon/kv-my-share': icon('share', MINT),
  '/static/icon/kv-copy': icon('copy', WHITE),
  '/user_center/copy': icon('copy', GREY),
  '/defaultAvatar': silhouette(),
  '/static/bg/l-ur': rarityTag('UR', '#ffd36b', '#ff8a3d', NAVY),
  '/static/bg/l-ssr': rarityTag('SSR', '#e6a2ff', '#8a4fff', WHITE),
  '/static/bg/l-sr': rarityTag('SR', '#8fd8ff', '#598eff', WHITE),
  '/static/bg/l-n': rarityTag('N', '#c9d1e6', '#8a93ad', NAVY),
  // backgrounds and frames
  '/static/bg/order-bg': background(750, 600),
  '/static/bg/order/order-line': band(),
  '/static/bg/order/order-info-bg': background(690, 400, { from: '#1c2036', to: '#161a30' }),
  '/static/bg/share-bg': background(600, 900, { from: '#2a3566', to: NAVY }),
  '/static/bg/box-poster-bg': background(600, 900, { from: '#2a3566', to: NAVY }),
  '/static/bg/product-bg': background(690, 300, { from: '#2d3250', to: '#1c2036' }),
  '/static/bg/show-plat': background(750, 560, { from: '#2d3250', to: NAVY }),
  '/static/bg/info-header-bg': background(750, 86, { from: '#2d3250', to: '#1c2036' }),
  '/static/bg/vela-yibao-bg': background(690, 320, { words: '易宝钱包', from: '#ff8a3d', to: '#b8452a' }),
  '/static/bg/vela-huifu-bg': background(690, 320, { words: '汇付钱包', from: '#4fa3ff', to: '#2440a8' }),
  '/static/bg/vela-llpay-bg': background(690, 320, { words: '连连钱包', from: '#3ccf9a', to: '#16725a' }),
  '/static/bg/vela-invited-bg': background(750, 500, { words: '邀请好友', from: '#2a3566', to: NAVY }),
  '/static/bg/share-game-bg': background(255, 427, { from: '#3a4a8c', to: NAVY }),
  '/static/bg/invite-share-bg': background(690, 520, { from: '#2a3566', to: '#1c2036' }),
  '/static/bg/invite-record-bg': background(690, 900, { from: '#232744', to: '#1c2036' }),
  '/static/bg/invite-btn-bg': background(690, 110, { from: '#598eff', to: '#3a5bd6' }),
  '/static/bg/invite-rule-btn': badge('规则', MINT, SKY, NAVY, 'tag'),
  '/static/bg/invite-poster-bg': background(255, 427, { from: '#4a3a8c', to: NAVY }),
  '/static/bg/goods-item-bg': frame(328, 500),
  '/static/bg/krvo_banner': background(690, 360, { from: '#8a5a1e', to: '#2a2140' }),
  '/static/bg/genesis_banner': background(690, 360, { from: '#1f6f8a', to: '#1c2036' }),
  '/static/bg/diamond_banner': background(690, 360, { from: '#6a3fb8', to: '#1c2036' }),
  '/static/draw/draw-rule-bg': background(612, 1238, { from: '#2d3250', to: NAVY }),
  '/static/empty-vela/search-empty': emptyState('暂无内容'),
  '/static/empty-vela/order': emptyState('暂无订单'),
  '/static/empty-vela/mine-empty': emptyState('暂无记录'),
  // the tide hall: box header, mine panel, caves and mine pages
  '/static/bg/index-header-bg1': background(750, 120, { from: '#232744', to: '#2a3566' }),
  '/static/bg/index-header-bg2': background(750, 120, { from: '#2a3566', to: '#1c2036' }),
  '/static/bg/index-header-bg3': background(750, 120, { from: '#1c2036', to: '#232744' }),
  '/static/bg/index-mask': background(750, 600, { from: NAVY_LIGHT, to: NAVY }),
  '/static/bg/index-ani-1': badge('SSR', '#e6a2ff', '#8a4fff', WHITE, 'tag'),
  '/static/bg/index-ani-2': badge('UR', '#ffd36b', '#ff8a3d', NAVY, 'tag'),
  '/static/bg/index-ani-3': badge('SR', '#8fd8ff', '#598eff', WHITE, 'tag'),
  '/static/bg/index-ani-4': badge('N', '#c9d1e6', '#8a93ad', NAVY, 'tag'),
  '/static/bg/index-ani-5': badge('R', MINT, SKY, NAVY, 'tag'),
  '/static/bg/index-box-bg': banner('闪卡盲盒', 420, 360),
  '/static/bg/index-card-tips': title('限量闪卡'),
  // my blind boxes and the flash-card box
  '/static/bg/vela-boxImg': banner('闪卡盲盒', 300, 300),
  '/static/bg/vela-box-icon': banner('闪卡盲盒', 400, 400),
  '/static/bg/card-icon': banner('闪卡盲盒', 400, 400),
  '/static/bg/vela-box-sale': button('寄售'),
  '/static/bg/card-sale': button('寄售'),
  '/static/bg/vela-box-open': button('开盒'),
  '/static/bg/card-open': button('开盒'),
  '/static/bg/vela-box-submit-btn': button('确定'),
  '/static/bg/vela-agin-btn': button('再来一次'),
  '/static/bg/send-out-goods': button('发货'),
  '/static/bg/vela-box-success': title('恭喜获得'),
  '/static/bg/vela-box-title': title('我的盲盒'),
  '/static/bg/card-title': title('闪卡盲盒'),
  '/static/bg/card-tips': title('限量闪卡'),
  '/static/bg/vela-box-tips': icon('help'),
  '/static/bg/vela-open-log-bg': background(690, 80, { from: '#2a3566', to: NAVY }),
  '/static/bg/vela-box-btns': background(690, 200, { from: '#2a3566', to: NAVY }),
  '/static/bg/vela-box-guang': background(600, 600, { from: '#3b4a8a', to: NAVY }),
  '/static/bg/card-guang': background(600, 600, { from: '#3b4a8a', to: NAVY }),
  '/static/bg/vela-box-dizuo': background(600, 160, { from: '#3b4a8a', to: NAVY_LIGHT }),
  // crystal shop
  '/static/shop/2': button('水晶攻略'),
  '/static/icon/packUp': icon('arrowUp', GREY),
  '/static/icon/right': icon('arrowRight', GREY),
  '/static/icon/right3': icon('arrowRight', GREY),
  '/static/icon/right5': icon('arrowRight', GREY),
  '/static/bg/medal': badge('潮', '#ffd36b', '#ff8a3d', NAVY),
  '/static/bg/market-buy': button('盲盒市场'),
  '/static/bg/online-buy': button('立即购买'),
  '/static/bg/mine-cat-banner': background(750, 420, { from: '#2a3566', to: '#3b2a66' }),
  '/static/bg/mine-diamond-banner': background(750, 420, { from: '#1f4a66', to: '#2a3566' }),
  '/static/bg/mine-cave-beginner': background(690, 300, { from: '#2d3250', to: '#24405a' }),
  '/static/bg/mine-cave-intermediate': background(690, 300, { from: '#2d3250', to: '#3b2a66' }),
  '/static/bg/mine-cave-advanced': background(690, 300, { from: '#2d3250', to: '#5a2a3b' }),
  '/static/bg/mine-card': background(690, 300, { from: '#1f4a66', to: '#1c2036' }),
  '/static/mine/diamod': icon('gem', SKY),
  '/static/mine/cat-img': icon('star', AMBER),
  '/static/mine/team-img': icon('person', MINT),
  '/static/mine/check': icon('tickCircle', MINT),
  '/static/mine/tab-lock': icon('lock', GREY),
  '/static/mine/play-intro': button('玩法介绍'),
  '/static/mine/rank-btn': button('金钻榜'),
  '/static/mine/diamod-intro': button('矿场说明'),
  '/static/mine/open-btn': button('开启'),
  '/static/mine/open-new-mine': button('开启新矿场'),
  '/static/mine/to-auth': button('去实名'),
  '/static/mine/upgrade-img': banner('矿洞可升级，点击提升', 690, 120),
  '/static/mine/get-cat-to-diamod': banner('购买闪卡盲盒 获得创世猫', 690, 160),
  '/static/mine/invite-to-diamod': banner('邀请好友 组队挖金钻', 690, 160),
  '/static/mine/get-cat': button('获取创世猫'),
  '/static/mine/must-read': title('必读说明'),
  '/static/mine/play-diamod': title('矿场玩法'),
  '/static/mine/intro-bg': banner('挖矿玩法介绍', 750, 500),
  '/static/mine/beginner-text': title('初阶矿洞'),
  '/static/mine/intermediate-text': title('进阶矿洞'),
  '/static/mine/advanced-text': title('高阶矿洞'),
  '/static/mine/beginner-intro': button('介绍'),
  '/static/mine/intermediate-intro': button('介绍'),
  '/static/mine/advanced-intro': button('介绍'),
  '/static/mine/wawaji': icon('person', AMBER, NAVY_LIGHT),
  '/static/mine/view-wechat': icon('chat', GREEN, WHITE),
  '/static/mine/view-qq': icon('chat', BLUE, WHITE),
  '/static/mine/set-concat': icon('gear', MINT),
  // synthesis
  '/static/compound/method-title': title('合成方案'),
  '/static/compound/cailiao': title('合成材料'),
  '/static/compound/hc-cp-bg': background(312, 360, { from: '#2a3566', to: '#1c2036' }),
  '/static/compound/hc-krvo-bg': background(312, 360, { from: '#8a5a1e', to: '#2a2140' }),
  '/static/compound/hc-jz-bg': background(312, 360, { from: '#6a3fb8', to: '#1c2036' }),
  '/static/compound/hc-csm-bg': background(312, 360, { from: '#1f6f8a', to: '#1c2036' }),
  '/static/icon/tjcp': icon('plus', MINT),
  '/static/icon/qhcp': icon('refresh', MINT),
  '/static/icon/jz-icon': icon('gem', '#b58cff'),
  // the leaderboards
  '/static/bg/dragonTigerList1': background(750, 520, { words: '龙虎榜', from: '#3b2a66', to: '#03031d' }),
  '/static/bg/rank-tip': background(218, 162, { words: '成就值说明', from: '#2d3250', to: '#1c2036' }),
  '/static/bg/rank-tip-2': background(218, 128, { words: '影响力说明', from: '#2d3250', to: '#1c2036' }),
  '/static/bg/rank-1': badge('1', '#ffd36b', '#ff8a3d', NAVY, 'tag'),
  '/static/bg/rank-2': badge('2', '#e6ecf5', '#9aa6bf', NAVY, 'tag'),
  '/static/bg/rank-3': badge('3', '#f0b98a', '#b8713d', NAVY, 'tag'),
  '/static/bg/view-buy': button('查看买入'),
  '/static/icon/arrow-rightward': icon('arrowRight', WHITE),
  '/static/icon/q': icon('help', GREY),
  '/static/icon/up-icon': icon('arrowUp', AMBER),
  '/static/icon/down-icon': icon('arrowDown', GREEN),
  '/static/icon/value': icon('star', AMBER),
  '/static/icon/hot': icon('flame', RED),
  '/static/icon/hot1': icon('flame', AMBER),
  '/static/rank/badge-1': badge('大师', '#ffd36b', '#ff8a3d', NAVY, 'tag'),
  '/static/rank/badge-2': badge('名家', '#e6a2ff', '#8a4fff', WHITE, 'tag'),
  '/static/rank/badge-3': badge('新秀', '#8fd8ff', '#598eff', WHITE, 'tag'),
  '/static/rank/': frame(152, 156),
  // the lottery's claw machine
  '/static/cj/page-bg': clawCabinet,
  '/static/cj/lottery-nav': clawMarquee,
  '/static/cj/line': clawRail,
  '/static/cj/pole': clawPole,
  '/static/cj/articulation': clawHub,
  '/static/cj/big-arm': clawArm,
  '/static/cj/finger': clawFinger,
  '/static/cj/back-btn': icon('back'),
  '/static/cj/record': badge('记录', MINT, SKY, NAVY),
  '/static/cj/rule': badge('规则', MINT, SKY, NAVY),
  '/static/cj/countdown-bg': clawPill,
  '/static/cj/count-bg': clawPill,
  '/static/cj/btn': () => clawButton(400, 100, '#ffe27a', '#ffb21e', '#d9780f'),
  '/static/cj/confirm-header': () => clawDialog('header'),
  '/static/cj/reslut-header': () => clawDialog('header', '恭喜获得'),
  '/static/cj/popup-content': () => clawDialog('content'),
  '/static/cj/popup-bottom': () => clawDialog('bottom'),
  '/static/cj/cancel-btn': () => clawButton(240, 84, '#8f80f0', '#6b5bd6', '#3d2f9c'),
  '/static/cj/submit-btn': () => clawButton(240, 84, '#ffe27a', '#ffb21e', '#d9780f'),
  '/static/cj/submit-btn1': () => clawButton(320, 84, '#ffe27a', '#ffb21e', '#d9780f'),
  '/static/cj/rule-left': () => ruleMark('left'),
  '/static/cj/rule-right': () => ruleMark('right'),
  // seed data
  '/static/demo/banner-home-1': banner('新品首发'),
  '/static/demo/banner-home-2': banner('水晶商城'),
  '/static/demo/banner-home-3': banner('关于 Orlimbe'),
  '/static/demo/banner-quote-1': banner('藏品市场'),
  '/static/demo/banner-quote-2': banner('平台公告'),
  '/static/demo/banner-quote-3': banner('Orlimbe'),
  '/static/logo': badge('O', MINT, SKY, NAVY),
  '/static/image/common/logo': badge('O', MINT, SKY, NAVY),
  '/static/demo/logo': badge('O', MINT, SKY, NAVY),
  '/static/demo/logo-big': badge('O', MINT, SKY, NAVY),
  '/static/demo/': seedPicture,
  // folders: an icon nobody listed still reads as one, a picture of a folder keeps the folder's look
  '/static/icon/': guessIcon,
  '/static/empty-vela/': (path, name, options) => emptyState(nameLabel(name))(path, name, options),
  '/static/empty/': (path, name, options) =>
    emptyState(EMPTY_WORDS[name] ?? nameLabel(name))(path, name, options),
  '/uploads/': seedPicture,
}

// ---- the claw machine of the lottery -------------------------------------------------------------
// Drawn at the sizes the page lays them out at (750 units across), so nothing is letterboxed; the
// pieces the page stretches over boxes of any height say so (`stretch`). The app writes the words of
// its buttons itself, so the button pictures carry none.

const GOLD = '#ffd36b'
const ORANGE = '#ff9f43'
const PLUM = '#2a1b6e'
const OUTLINE = '#2d2170'

/** An SVG the page stretches over its box: its shapes follow the box instead of keeping their ratio. */
function stretchy(width: number, height: number, body: string, defs = ''): string {
  return svg(width, height, body, defs).replace('<svg ', '<svg preserveAspectRatio="none" ')
}

/** Polished steel: light along the middle of the piece, darker at its edges. */
function metal(id: string, across: 'x' | 'y'): string {
  const end = across === 'x' ? 'x2="1" y2="0"' : 'x2="0" y2="1"'
  return (
    `<linearGradient id="${id}" x1="0" y1="0" ${end}>` +
    `<stop offset="0" stop-color="#8d94c4"/><stop offset="0.45" stop-color="#ffffff"/>` +
    `<stop offset="1" stop-color="#7c82b8"/></linearGradient>`
  )
}

/** A row of marquee bulbs, every other one lit. */
function bulbs(x0: number, x1: number, y: number, step: number, r: number): string {
  let out = ''
  for (let x = x0, k = 0; x <= x1; x += step, k += 1)
    out += `<circle cx="${x}" cy="${y}" r="${r}" fill="${k % 2 ? '#ff7ab8' : GOLD}"/>`
  return out
}

/** One prize capsule: a coloured top half, a white bottom half and a shine. */
function capsule(x: number, y: number, r: number, colour: string): string {
  return (
    `<g><circle cx="${x}" cy="${y}" r="${r}" fill="${WHITE}" stroke="${OUTLINE}" stroke-width="3"/>` +
    `<path d="M${x - r} ${y}a${r} ${r} 0 0 1 ${2 * r} 0z" fill="${colour}" stroke="${OUTLINE}" stroke-width="3"/>` +
    `<ellipse cx="${x - r * 0.38}" cy="${y - r * 0.5}" rx="${r * 0.22}" ry="${r * 0.13}" fill="${WHITE}" fill-opacity="0.7"/></g>`
  )
}

/** A wrapped gift in the pile. */
function gift(x: number, y: number, size: number, colour: string): string {
  const h = size / 2
  return (
    `<rect x="${x - h}" y="${y - h}" width="${size}" height="${size}" rx="6" fill="${colour}" stroke="${OUTLINE}" stroke-width="3"/>` +
    `<rect x="${x - 5}" y="${y - h}" width="10" height="${size}" fill="${GOLD}"/>` +
    `<path d="M${x} ${y - h}c-14-18-30-6-14 0M${x} ${y - h}c14-18 30-6 14 0" fill="none" stroke="${GOLD}" stroke-width="5"/>`
  )
}

/** The cabinet: a lit frame, the glass case with its prize pile and prize slot, and the control deck. */
function clawCabinet(): Drawing {
  const defs =
    gradient('cab', '#5b3fd0', PLUM, true) +
    gradient('trim', GOLD, ORANGE) +
    gradient('glass', '#9fe7ff', '#6b8cff', true) +
    gradient('deck', '#3f28a6', '#24166a', true) +
    gradient('slot', '#1a1046', '#0d0828', true) +
    `<radialGradient id="spot" cx="0.5" cy="0" r="0.9"><stop offset="0" stop-color="${WHITE}" stop-opacity="0.28"/><stop offset="1" stop-color="${WHITE}" stop-opacity="0"/></radialGradient>`
  const glass =
    `<rect x="40" y="20" width="670" height="722" rx="30" fill="${PLUM}" stroke="url(#trim)" stroke-width="10"/>` +
    `<rect x="52" y="32" width="646" height="698" rx="22" fill="url(#glass)" fill-opacity="0.2"/>` +
    `<rect x="52" y="32" width="646" height="360" rx="22" fill="url(#spot)"/>` +
    // the back wall's panels, faint behind the glass
    Array.from(
      { length: 7 },
      (_, k) =>
        `<rect x="${70 + k * 90}" y="96" width="70" height="440" rx="12" fill="${WHITE}" fill-opacity="0.04"/>`,
    ).join('')
  const pile =
    `<path d="M56 742V640q120-60 250-30t250 10V742z" fill="#3a2496"/>` +
    capsule(110, 676, 40, '#ff7ab8') +
    gift(186, 690, 62, '#59c3ff') +
    capsule(262, 668, 44, GOLD) +
    capsule(336, 696, 38, '#7cf0c5') +
    gift(404, 676, 58, '#ff7ab8') +
    capsule(476, 690, 42, '#b58cff') +
    capsule(150, 716, 30, '#7cf0c5') +
    capsule(300, 722, 28, '#ff9f43') +
    capsule(430, 724, 30, '#59c3ff') +
    capsule(522, 728, 24, GOLD)
  // the prize slot at the right: an acrylic chute over the opening where the prize drops out
  const slot =
    `<rect x="570" y="560" width="128" height="182" rx="10" fill="${WHITE}" fill-opacity="0.16" stroke="${WHITE}" stroke-opacity="0.55" stroke-width="4"/>` +
    `<rect x="588" y="604" width="92" height="120" rx="8" fill="url(#slot)"/>` +
    `<path d="M588 628h92" stroke="${GOLD}" stroke-width="4"/>` +
    `<path d="M620 646h28l-14 22z" fill="${GOLD}"/>`
  const shine =
    `<path d="M96 32h70L88 330H52V190z" fill="${WHITE}" fill-opacity="0.1"/>` +
    `<path d="M206 32h34L120 470H90z" fill="${WHITE}" fill-opacity="0.08"/>`
  const deck =
    `<rect x="20" y="750" width="710" height="330" rx="36" fill="url(#deck)" stroke="url(#trim)" stroke-width="8"/>` +
    `<rect x="48" y="776" width="654" height="276" rx="28" fill="${PLUM}" fill-opacity="0.55"/>` +
    bulbs(70, 680, 764, 44, 6)
  const pillars = Array.from(
    { length: 9 },
    (_, k) =>
      `<circle cx="20" cy="${70 + k * 76}" r="7" fill="${k % 2 ? '#ff7ab8' : GOLD}"/><circle cx="730" cy="${70 + k * 76}" r="7" fill="${k % 2 ? GOLD : '#ff7ab8'}"/>`,
  ).join('')
  return {
    kind: 'picture',
    svg: svg(
      750,
      1080,
      `<rect width="750" height="1080" fill="url(#cab)"/>` + pillars + glass + shine + pile + slot + deck,
      defs,
    ),
  }
}

/** The rail the claw runs along: a steel bar with rivets. */
function clawRail(): Drawing {
  const rivets = Array.from(
    { length: 12 },
    (_, k) => `<circle cx="${25 + k * 49}" cy="8" r="2.5" fill="#6b6fa8"/>`,
  ).join('')
  return {
    kind: 'picture',
    svg: svg(
      590,
      16,
      `<rect width="590" height="16" rx="8" fill="url(#m)" stroke="${OUTLINE}" stroke-width="2"/>` + rivets,
      metal('m', 'y'),
    ),
  }
}

/** The pole the claw hangs from. */
function clawPole(): Drawing {
  return {
    kind: 'picture',
    svg: stretchy(
      16,
      160,
      `<rect x="2" width="12" height="160" fill="url(#m)"/><rect x="2" width="12" height="160" fill="none" stroke="${OUTLINE}" stroke-width="1.5"/>` +
        `<rect y="0" width="16" height="10" rx="3" fill="${GOLD}"/>`,
      metal('m', 'x'),
    ),
  }
}

/**
 * The claw's left pieces (the page mirrors them for the right side): the half of the motor hub that
 * meets its mirror at the right edge, the upper arm from the hub down to the elbow, and the finger that
 * swings from the elbow with its hook turned inwards.
 */
function clawHub(): Drawing {
  return {
    kind: 'picture',
    svg: svg(
      58,
      58,
      `<path d="M58 4H30A26 26 0 0 0 4 30v4a20 20 0 0 0 20 20h34z" fill="url(#m)" stroke="${OUTLINE}" stroke-width="4"/>` +
        `<path d="M58 14H32a16 16 0 0 0-16 16" fill="none" stroke="${WHITE}" stroke-width="4" stroke-linecap="round" stroke-opacity="0.8"/>` +
        `<circle cx="40" cy="36" r="7" fill="${GOLD}" stroke="${OUTLINE}" stroke-width="3"/>`,
      metal('m', 'y'),
    ),
  }
}

function clawArm(): Drawing {
  return {
    kind: 'picture',
    svg: svg(
      72,
      62,
      `<path d="M62 8L14 48" stroke="${OUTLINE}" stroke-width="20" stroke-linecap="round"/>` +
        `<path d="M62 8L14 48" stroke="url(#m)" stroke-width="13" stroke-linecap="round"/>` +
        `<circle cx="62" cy="8" r="6" fill="${GOLD}" stroke="${OUTLINE}" stroke-width="3"/>` +
        `<circle cx="14" cy="48" r="10" fill="url(#m)" stroke="${OUTLINE}" stroke-width="4"/>` +
        `<circle cx="14" cy="48" r="3.5" fill="${OUTLINE}"/>`,
      metal('m', 'y'),
    ),
  }
}

function clawFinger(): Drawing {
  return {
    kind: 'picture',
    svg: svg(
      30,
      60,
      `<path d="M15 4V38q0 14 12 18" fill="none" stroke="${OUTLINE}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>` +
        `<path d="M15 4V38q0 14 12 18" fill="none" stroke="url(#m)" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>` +
        `<circle cx="15" cy="6" r="5" fill="${GOLD}" stroke="${OUTLINE}" stroke-width="2.5"/>`,
      metal('m', 'x'),
    ),
  }
}

/** The marquee over the machine: a sign between rows of bulbs, on the page's dark violet. */
function clawMarquee(): Drawing {
  return {
    kind: 'background',
    svg: stretchy(
      750,
      88,
      `<rect width="750" height="88" fill="url(#g)"/>` +
        `<rect x="250" y="12" width="250" height="62" rx="31" fill="${PLUM}" stroke="url(#trim)" stroke-width="5"/>` +
        label(375, 44, 30, GOLD, '幸运抽奖') +
        bulbs(20, 730, 84, 30, 3.5),
      gradient('g', '#3d2a9c', PLUM, true) + gradient('trim', GOLD, ORANGE),
    ),
  }
}

/** The dark pill behind the countdown and the count: a lit border on glass. */
function clawPill(): Drawing {
  return {
    kind: 'background',
    svg: stretchy(
      480,
      64,
      `<rect x="2" y="2" width="476" height="60" rx="30" fill="#110a3c" fill-opacity="0.6" stroke="url(#b)" stroke-width="3"/>`,
      gradient('b', GOLD, '#ff7ab8'),
    ),
  }
}

/** An arcade button in a colour: a glossy pill on its own darker rim. */
function clawButton(width: number, height: number, from: string, to: string, rim: string): Drawing {
  const r = height / 2
  return {
    kind: 'button',
    svg: stretchy(
      width,
      height,
      `<rect width="${width}" height="${height}" rx="${r}" fill="${rim}"/>` +
        `<rect x="3" y="3" width="${width - 6}" height="${height - 12}" rx="${r - 6}" fill="url(#p)"/>` +
        `<rect x="${r * 0.6}" y="8" width="${width - r * 1.2}" height="${height * 0.22}" rx="${height * 0.11}" fill="${WHITE}" fill-opacity="0.35"/>`,
      gradient('p', from, to, true),
    ),
  }
}

/**
 * The claw machine's dialog, in three pieces that join without a seam: the lit header (with `words` on
 * its plate when the app writes no title there), the body the page stretches and the foot.
 */
function clawDialog(piece: 'header' | 'content' | 'bottom', words = ''): Drawing {
  const trim = gradient('trim', GOLD, ORANGE)
  // the gold sides run on through all three pieces: 8 units wide at both edges
  const edge = `fill="none" stroke="url(#trim)" stroke-width="8"`
  if (piece === 'header')
    return {
      kind: 'background',
      svg: svg(
        620,
        110,
        `<path d="M4 110V36A32 32 0 0 1 36 4h548a32 32 0 0 1 32 32v74z" fill="url(#d)"/>` +
          `<path d="M4 110V36A32 32 0 0 1 36 4h548a32 32 0 0 1 32 32v74" ${edge}/>` +
          `<rect x="150" y="24" width="320" height="66" rx="33" fill="${PLUM}" stroke="url(#trim)" stroke-width="4"/>` +
          (words ? label(310, 58, 34, GOLD, words) : '') +
          bulbs(48, 572, 14, 36, 4),
        gradient('d', '#5a44c8', '#4b36b8', true) + trim,
      ),
    }
  if (piece === 'content')
    return {
      kind: 'background',
      svg: stretchy(
        620,
        400,
        `<rect width="620" height="400" fill="url(#d)"/><path d="M4 0v400M616 0v400" ${edge}/>`,
        gradient('d', '#4b36b8', '#3a2896', true) + trim,
      ),
    }
  return {
    kind: 'background',
    svg: svg(
      620,
      148,
      `<path d="M4 0v112a32 32 0 0 0 32 32h548a32 32 0 0 0 32-32V0z" fill="#3a2896"/>` +
        `<path d="M4 0v112a32 32 0 0 0 32 32h548a32 32 0 0 0 32-32V0" ${edge}/>` +
        bulbs(48, 572, 132, 36, 4),
      trim,
    ),
  }
}

/** The marks either side of the rule's heading. */
function ruleMark(side: 'left' | 'right'): Drawing {
  const body =
    `<path d="M4 12h56" stroke="url(#r)" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M62 12l8-8 8 8-8 8z" fill="${GOLD}"/>`
  return {
    kind: 'icon',
    svg: svg(
      80,
      24,
      side === 'left' ? body : `<g transform="translate(80 0) scale(-1 1)">${body}</g>`,
      gradient('r', 'rgba(255,211,107,0)', GOLD),
    ),
  }
}

/** An icon nobody listed: a glyph guessed from its name, else the placeholder. */
function guessIcon(path: string, name: string, options: DrawOptions): Drawing {
  const guesses: [RegExp, Glyph][] = [
    [/back/, 'back'],
    [/close/, 'close'],
    [/search/, 'search'],
    [/share/, 'share'],
    [/copy/, 'copy'],
    [/like|heart/, 'heart'],
    [/eye/, 'eye'],
    [/lock|pwd|password/, 'lock'],
    [/refresh/, 'refresh'],
    [/more/, 'more'],
    [/arrow/, 'arrowRight'],
    [/download|save/, 'download'],
  ]
  const glyph = guesses.find(([pattern]) => pattern.test(name))?.[1]
  return glyph ? icon(glyph, GREY)(path, name, options) : placeholder(path)
}

const RASTER = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp', 'svg'])

/** The drawing of a picture path, or undefined when the path is not a picture. */
export function drawingFor(path: string, options: DrawOptions = {}): Drawing | undefined {
  const match = /^(.*\/)([^/]+)\.([a-z0-9]+)$/i.exec(path)
  if (!match || !RASTER.has(match[3].toLowerCase())) return undefined
  const [, folder, name] = match
  const exact = DRAWINGS[folder + name]
  if (exact) return exact(path, name, options)
  // The deepest listed folder wins.
  const segments = folder.split('/').slice(1, -1)
  for (let depth = segments.length; depth > 0; depth--) {
    const draw = DRAWINGS[`/${segments.slice(0, depth).join('/')}/`]
    if (draw) return draw(path, name, options)
  }
  return placeholder(path)
}
