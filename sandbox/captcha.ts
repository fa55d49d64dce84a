// The sandbox's own captchas: slider puzzles drawn as SVG, image codes drawn as PNG,
// every challenge kept by its ticket and good for one answer.
import { randomBytes, randomInt } from 'node:crypto'
import { deflateSync } from 'node:zlib'

/**
 * scenery draws its paths with fixed coordinates up to 300 and 150, so a new picture size needs
 * those changed as well.
 */
const PICTURE_W = 300
const PICTURE_H = 150
const PIECE_W = 60
const PIECE_H = 50
/** How far (px) a slider answer may miss the gap. */
export const SLIDER_TOLERANCE_PX = 5

export interface Challenge {
  ticket: string
  kind: 1 | 2
  /** kind 1: the gap's left edge and top, px */
  x: number
  y: number
  /** kind 2: the characters of the picture */
  code: string
  /**
   * checkAnswer sets this on the first attempt and never clears it, so a second attempt yields
   * 'expired' even with the right answer.
   */
  used: boolean
}

export interface CaptchaStore {
  byTicket: Map<string, Challenge>
  /** image codes of "trade/auth/getImgCode", by sid */
  bySid: Map<string, string>
  /**
   * The newest ticketed challenge, undefined until one is made. It is the same object as in
   * byTicket, so its used flag changes here too; newSidImageCode leaves it alone.
   */
  last?: Challenge
}

export const newCaptchaStore = (): CaptchaStore => ({ byTicket: new Map(), bySid: new Map() })

const id = () => randomBytes(12).toString('hex')
const svgUrl = (svg: string) => `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`

// A rounded piece with a knob on its right side.
function piecePath(x: number, y: number): string {
  const w = PIECE_W - 10
  const h = PIECE_H
  const r = 7
  // The right side runs down 18 px, bulges 7 px outwards in a half circle 14 px high, then runs 18
  // px more: 18 + 14 + 18 = 50. Body and knob are 57 px wide and so fit the 60 px block picture.
  return `M${x} ${y}h${w}v${h / 2 - r}a${r} ${r} 0 1 1 0 ${2 * r}v${h / 2 - r}h${-w}z`
}

/**
 * The same seed gives the same markup. Remainders keep the shapes within bounds: b % 30, for
 * example, moves a hill's control point by 0 to 29 px.
 */
function scenery(seed: number[]): string {
  const [hue, a, b, c] = seed
  const hills = `<path d="M0 ${110 + (a! % 20)} Q75 ${60 + (b! % 30)} 150 ${100 + (c! % 20)} T300 ${90 + (a! % 25)} V150 H0z" fill="hsl(${(hue! + 120) % 360} 45% 45%)"/>`
  const far = `<path d="M0 ${90 + (c! % 15)} Q100 ${40 + (a! % 25)} 200 ${80 + (b! % 15)} T300 ${70 + (c! % 20)} V150 H0z" fill="hsl(${(hue! + 150) % 360} 35% 62%)"/>`
  const sun = `<circle cx="${40 + (b! % 220)}" cy="${25 + (c! % 20)}" r="16" fill="hsl(45 95% 65%)"/>`
  const dots = Array.from(
    { length: 14 },
    (_, i) =>
      `<circle cx="${(a! * (i + 3) * 37) % 300}" cy="${(b! * (i + 5) * 53) % 150}" r="${2 + (i % 4)}" fill="hsl(${(hue! + i * 25) % 360} 70% 70%)" opacity="0.7"/>`,
  ).join('')
  return `<rect width="${PICTURE_W}" height="${PICTURE_H}" fill="hsl(${hue} 60% 80%)"/>${far}${sun}${hills}${dots}`
}

export function newSliderPuzzle(store: CaptchaStore): { challenge: Challenge; canvasSrc: string; blockSrc: string } {
  // randomInt leaves out its upper bound, so x is 70 to 229 and y, below, 10 to 89. The knob then
  // ends at 286 at most and the lower edge at 139, both inside the picture.
  const x = randomInt(PIECE_W + 10, PICTURE_W - PIECE_W - 10)
  const y = randomInt(10, PICTURE_H - PIECE_H - 10)
  const seed = [randomInt(360), randomInt(1000), randomInt(1000), randomInt(1000)]
  const art = scenery(seed)
  const canvas = `<svg xmlns="http://www.w3.org/2000/svg" width="${PICTURE_W}" height="${PICTURE_H}" viewBox="0 0 ${PICTURE_W} ${PICTURE_H}">${art}<path d="${piecePath(x, y)}" fill="rgba(0,0,0,0.45)" stroke="rgba(255,255,255,0.8)" stroke-width="1.5"/></svg>`
  // Shifting the scenery by -x and -y brings the gap's spot to the block's origin: with a gap at
  // 120, 40 that point becomes 0, 0. The clip sits on the outer group, because on the shifted one
  // it would move along with the art.
  const block = `<svg xmlns="http://www.w3.org/2000/svg" width="${PIECE_W}" height="${PIECE_H}" viewBox="0 0 ${PIECE_W} ${PIECE_H}"><defs><clipPath id="p"><path d="${piecePath(0, 0)}"/></clipPath></defs><g clip-path="url(#p)"><g transform="translate(${-x} ${-y})">${art}</g></g><path d="${piecePath(0, 0)}" fill="none" stroke="#fff" stroke-width="2"/></svg>`
  const challenge: Challenge = { ticket: id(), kind: 1, x, y, code: '', used: false }
  store.byTicket.set(challenge.ticket, challenge)
  store.last = challenge
  return { challenge, canvasSrc: svgUrl(canvas), blockSrc: svgUrl(block) }
}

export function newImageChallenge(store: CaptchaStore): { challenge: Challenge; imageCode: string } {
  const code = randomCode()
  const challenge: Challenge = { ticket: id(), kind: 2, x: 0, y: 0, code, used: false }
  store.byTicket.set(challenge.ticket, challenge)
  store.last = challenge
  return { challenge, imageCode: codePng(code) }
}

/**
 * The code is filed in bySid without a Challenge, so checkAnswer knows nothing of the sid and
 * would answer 'expired' for it.
 */
export function newSidImageCode(store: CaptchaStore): { sid: string; code: string; image: string } {
  const code = randomCode()
  const sid = id()
  store.bySid.set(sid, code)
  return { sid, code, image: codePng(code) }
}

export type CheckResult = 'ok' | 'expired' | 'wrong'

/** Judges an answer once: a ticket is spent by the first attempt, right or wrong. */
export function checkAnswer(store: CaptchaStore, ticket: unknown, answer: { moveX?: unknown; imgCode?: unknown }): CheckResult {
  const challenge = typeof ticket === 'string' ? store.byTicket.get(ticket) : undefined
  if (!challenge || challenge.used) return 'expired'
  // Marked before the answer is read, so a malformed answer spends the ticket too.
  challenge.used = true
  if (challenge.kind === 1) {
    const moveX = Number(answer.moveX)
    // Number(null) is 0 and would count as finite, so null is refused by name. Text such as 'abc'
    // becomes NaN and fails the last test.
    if (answer.moveX === null || answer.moveX === undefined || !Number.isFinite(moveX)) return 'wrong'
    // Both ends count: for a gap at 120, answers from 115 to 125 are ok and 126 is wrong.
    return Math.abs(moveX - challenge.x) <= SLIDER_TOLERANCE_PX ? 'ok' : 'wrong'
  }
  // Codes hold only digits and capitals, so ' k7mx ' is judged as 'K7MX'. A missing answer becomes
  // empty text, which cannot equal a four-character code.
  return String(answer.imgCode ?? '')
    .trim()
    .toUpperCase() === challenge.code
    ? 'ok'
    : 'wrong'
}

// ---- the code picture ------------------------------------------------------

// Characters that cannot be mistaken for one another, each as a 5 x 7 bitmap.
const GLYPHS: Record<string, string[]> = {
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
}
/**
 * The glyph table decides which characters a code may hold, so codePng can draw whatever
 * randomCode picks. Its letters must stay capitals, since checkAnswer upper-cases the typed text.
 */
const ALPHABET = Object.keys(GLYPHS)
const CODE_LENGTH = 4

function randomCode(): string {
  return Array.from({ length: CODE_LENGTH }, () => ALPHABET[randomInt(ALPHABET.length)]).join('')
}

const CODE_W = 120
const CODE_H = 40
const SCALE = 4

/** The code as a small PNG (RGB), base64. */
function codePng(code: string): string {
  const px = Buffer.alloc(CODE_W * CODE_H * 3, 0xf2)
  const put = (x: number, y: number, rgb: [number, number, number]) => {
    // Without this check an x of 120 would colour the first pixel of the next row.
    if (x < 0 || y < 0 || x >= CODE_W || y >= CODE_H) return
    const o = (y * CODE_W + x) * 3
    px[o] = rgb[0]
    px[o + 1] = rgb[1]
    px[o + 2] = rgb[2]
  }
  for (let i = 0; i < 120; i++) put(randomInt(CODE_W), randomInt(CODE_H), [170, 170, 200])
  ;[...code].forEach((ch, i) => {
    const glyph = GLYPHS[ch]
    if (!glyph) return
    // A character is 5 * 4 = 20 px wide in a 27 px slot. The fourth starts at 93 at most and ends
    // by 113; downwards the limit is 9 + 28 = 37, so the 120 x 40 picture cuts nothing off.
    const left = 10 + i * 27 + randomInt(3)
    const top = 4 + randomInt(6)
    const ink: [number, number, number] = [randomInt(40, 120), randomInt(20, 80), randomInt(60, 160)]
    glyph.forEach((row, gy) =>
      [...row].forEach((bit, gx) => {
        if (bit !== '1') return
        for (let dy = 0; dy < SCALE; dy++) for (let dx = 0; dx < SCALE; dx++) put(left + gx * SCALE + dx, top + gy * SCALE + dy, ink)
      }),
    )
  })
  // one line across, so the picture is not a plain font dump
  const y0 = randomInt(8, CODE_H - 8)
  for (let x = 0; x < CODE_W; x++) put(x, Math.round(y0 + 5 * Math.sin(x / 12)), [120, 120, 160])

  // PNG wants a filter byte before each row. The buffer starts zeroed, so that byte stays 0 (no
  // filter), and each row's 360 pixel bytes are copied in one place further on, 361 bytes apart.
  const raw = Buffer.alloc((CODE_W * 3 + 1) * CODE_H)
  for (let y = 0; y < CODE_H; y++) px.copy(raw, y * (CODE_W * 3 + 1) + 1, y * CODE_W * 3, (y + 1) * CODE_W * 3)
  // Bytes 10 to 12 stay 0: deflate compression, the standard filter method and no interlacing.
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(CODE_W, 0)
  ihdr.writeUInt32BE(CODE_H, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // RGB
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
  return png.toString('base64')
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8)
  // XOR yields a signed number in JavaScript; the shift makes it unsigned, as writeUInt32BE throws
  // on a negative value.
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  // The checksum covers type and data, while the length counts the data alone. IEND therefore has
  // length 0 but still a checksum over its four letters.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}
