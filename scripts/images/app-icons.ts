// The pictures bundled with the app (src/assets/images): tab bar icons, feature badges, small controls and
// a few backgrounds. Icons are drawn at their logical size and stored at 3× so they stay sharp on phones.

import * as glyphs from './glyphs'
import { type Glyph, placeGlyph } from './glyphs'
import {
  at,
  circle,
  el,
  ellipse,
  lighten,
  linear,
  line,
  path,
  type Picture,
  rect,
  stroke,
  svgDoc,
  text,
  url,
} from './svg'

const DIR = 'src/assets/images'
const PRIMARY = '#1564F5'
const GREY = '#999999'
const ICON_SCALE = 3

function icon(name: string, width: number, height: number, body: string, defs = ''): Picture {
  return { file: `${DIR}/${name}`, width, height, scale: ICON_SCALE, svg: svgDoc(width, height, body, defs) }
}

// ---- Tab bar ----

function tabIcons(): Picture[] {
  const tabs: [name: string, idle: (c: string) => string, selected: (c: string) => string][] = [
    ['find', glyphs.houseOutline, glyphs.houseSolid],
    ['company', (c) => glyphs.handsetOutline(c), glyphs.handsetSolid],
    ['contacts', glyphs.bubbleOutline, glyphs.bubbleSolid],
    ['my', glyphs.personOutline, glyphs.personSolid],
  ]
  return tabs.flatMap(([name, idle, selected]) => [
    icon(`ic_main_tab_${name}_nor.png`, 24, 24, idle(GREY)),
    icon(`ic_main_tab_${name}_pre.png`, 24, 24, selected(PRIMARY)),
  ])
}

// ---- Coloured feature badges (home page and family page tags) ----

/** A rounded square in `color` with a soft shadow and a white glyph, on a 65 × 67 canvas. */
function badge(name: string, color: string, glyph: Glyph): Picture {
  const size = 52
  const x = (65 - size) / 2
  const y = 32 - size / 2
  const defs =
    linear('face', [
      [0, lighten(color, 0.2)],
      [1, color],
    ]) +
    el(
      'filter',
      { id: 'soft', x: -0.3, y: -0.3, width: 1.6, height: 1.6 },
      el('feGaussianBlur', { stdDeviation: 2 }),
    )
  const body =
    rect(x + 4, y + 5, size - 8, size - 6, color, 15, { opacity: 0.35, filter: url('soft') }) +
    rect(x, y, size, size, url('face'), 16) +
    placeGlyph(glyph('#ffffff', color), x + 11, y + 11, 30)
  return icon(name, 65, 67, body, defs)
}

function featureBadges(): Picture[] {
  const list: [string, string, Glyph][] = [
    ['home_xwdt.png', '#FF8A34', glyphs.newspaper],
    ['home_ptss.png', '#2F7BFF', glyphs.building],
    ['hoem_jgfc.png', '#8E6BFF', glyphs.camera],
    ['home_fwxm.png', '#FF5E7E', glyphs.heartInHand],
    ['home_rzzn.png', '#17BFA4', glyphs.book],
    ['home_wdjr.png', '#F5A623', glyphs.family],
    ['home_zdcx.png', '#35BE63', glyphs.receipt],
    ['home_gywm.png', '#22AEE6', glyphs.info],
    ['f_lrxx.png', '#4D86FF', glyphs.elderCard],
    ['f_fymx.png', '#FF7448', glyphs.yuanCoin],
    // The entries that only the demo build shows.
    ['home_zxjf.png', '#E9543C', glyphs.card],
    ['home_xsp.png', '#5B6CFF', glyphs.playSquare],
    ['home_dc.png', '#F2A81D', glyphs.bowl],
    ['f_rbyb.png', '#2D9CDB', glyphs.calendarPage],
    ['f_jkjl.png', '#F0506E', glyphs.pulseHeart],
    ['f_hdlb.png', '#27AE60', glyphs.flag],
  ]
  return list.map(([name, color, glyph]) => badge(name, color, glyph))
}

/** Personal centre shortcuts: a coloured glyph on a pale tile of the same colour, 30 × 30. */
function shortcuts(): Picture[] {
  const list: [string, string, Glyph][] = [
    ['myFamily.png', '#F59A23', glyphs.family],
    ['myBill.png', '#2FB866', glyphs.receipt],
    ['myFeedBack.png', PRIMARY, glyphs.feedback],
  ]
  return list.map(([name, color, glyph]) =>
    icon(
      name,
      30,
      30,
      rect(0, 0, 30, 30, lighten(color, 0.86), 8) + placeGlyph(glyph(color, '#ffffff'), 4.5, 4.5, 21),
    ),
  )
}

// ---- Small controls ----

function controls(): Picture[] {
  const check = stroke('M5.6 10.2l3 2.9 5.8-5.9', '#ffffff', 1.8)
  const ring = (cx: number, r: number, color: string, width: number): string =>
    el('circle', { cx, cy: cx, r, fill: 'none', stroke: color, 'stroke-width': width })
  return [
    icon('call.png', 24, 24, glyphs.handsetSolid(PRIMARY)),
    icon(
      'eat_add.png',
      22,
      22,
      circle(11, 11, 10, PRIMARY) + line(6.5, 11, 15.5, 11, '#fff', 2) + line(11, 6.5, 11, 15.5, '#fff', 2),
    ),
    icon('eat_reduce.png', 22, 22, ring(11, 9.8, GREY, 1.4) + line(6.8, 11, 15.2, 11, GREY, 1.6)),
    icon('pay_xz.png', 20, 20, circle(10, 10, 9.5, PRIMARY) + check),
    icon('pay_wxz.png', 20, 20, ring(10, 8.8, '#C8C8C8', 1.3)),
    icon(
      'pay_zfb.png',
      30,
      30,
      rect(0, 0, 30, 30, PRIMARY, 7) +
        text(15, 22.2, '支', { size: 20, fill: '#ffffff', anchor: 'middle', weight: 'bold' }),
    ),
    icon(
      'pay_wx.png',
      30,
      30,
      rect(0, 0, 30, 30, '#22B35E', 7) + placeGlyph(glyphs.chatBubble('#ffffff', '#22B35E'), 4, 4, 22),
    ),
    icon(
      'login/qyg_shop_icon_delete.png',
      18,
      18,
      circle(9, 9, 8.5, '#C4C7CC') +
        line(6.2, 6.2, 11.8, 11.8, '#fff', 1.5) +
        line(11.8, 6.2, 6.2, 11.8, '#fff', 1.5),
    ),
    icon(
      'login/qyg_shop_icon_display.png',
      18,
      18,
      stroke('M1.8 9C3.8 5.5 6.3 4 9 4s5.2 1.5 7.2 5c-2 3.5-4.5 5-7.2 5S3.8 12.5 1.8 9z', GREY, 1.4) +
        circle(9, 9, 2.4, GREY),
    ),
    icon(
      'login/qyg_shop_icon_hide.png',
      18,
      18,
      stroke('M2 7c2 3 4.4 4.4 7 4.4s5-1.4 7-4.4', GREY, 1.4) +
        ['M4.4 9.6l-1.2 1.7', 'M9 11.4v2', 'M13.6 9.6l1.2 1.7'].map((d) => stroke(d, GREY, 1.4)).join(''),
    ),
  ]
}

// ---- Placeholders and backgrounds ----

function placeholders(): Picture[] {
  return [
    icon(
      'placeholder_avatar.png',
      80,
      100,
      rect(0, 0, 80, 100, '#EDEEF0') +
        circle(40, 40, 15, '#C8CBD0') +
        path('M12 100c0-24 13-36 28-36s28 12 28 36z', '#C8CBD0'),
    ),
    icon(
      'd_mrtp.png',
      160,
      90,
      rect(0, 0, 160, 90, '#F0F1F3') + placeGlyph(glyphs.pictureFrame('#C5C9CF'), 62, 27, 36),
    ),
  ]
}

function headerBackground(): Picture {
  const w = 375
  const h = 255
  const defs = linear('sky', [
    [0, PRIMARY],
    [0.6, '#3F86FF'],
    [1, '#74AAFF'],
  ])
  const body =
    rect(0, 0, w, h, url('sky')) +
    circle(335, 18, 118, '#ffffff', { opacity: 0.07 }) +
    circle(356, 40, 64, '#ffffff', { opacity: 0.06 }) +
    circle(28, 226, 92, '#ffffff', { opacity: 0.05 }) +
    circle(250, 150, 26, '#ffffff', { opacity: 0.05 }) +
    path(
      `M0 ${h - 52}C70 ${h - 84} 150 ${h - 20} 230 ${h - 44}S340 ${h - 70} ${w} ${h - 56}V${h}H0z`,
      '#ffffff',
      {
        opacity: 0.08,
      },
    ) +
    path(
      `M0 ${h - 26}C90 ${h - 50} 170 ${h - 6} 260 ${h - 24}S350 ${h - 40} ${w} ${h - 30}V${h}H0z`,
      '#ffffff',
      {
        opacity: 0.08,
      },
    )
  return { file: `${DIR}/me_bgView.png`, width: w, height: h, scale: 2, svg: svgDoc(w, h, body, defs) }
}

/** A cartoon rocket pointing up, centred on the origin, about 64 units tall with its flame. */
function rocket(): string {
  const fin = 'M-9.5 4L-19 16.5l.6 6.5L-9.5 15.5z'
  return (
    path('M-5.5 18Q0 42 5.5 18z', '#FFC53D') +
    path('M-3 18Q0 32 3 18z', '#FFF1B8') +
    path(fin, '#FF6B57') +
    el('g', { transform: 'scale(-1 1)' }, path(fin, '#FF6B57')) +
    rect(-6.5, 14, 13, 5, '#B9C7E6', 1.5) +
    path('M0-31C10-21 12.5-6 10 15.5H-10C-12.5-6-10-21 0-31z', '#ffffff') +
    path('M0-31C4-27 7.2-22.5 8.6-17H-8.6C-7.2-22.5-4-27 0-31z', '#FF6B57') +
    circle(0, -5, 5.6, '#CFE0FF') +
    circle(0, -5, 3.8, '#3F86FF') +
    circle(-1.2, -6.3, 1.1, '#ffffff', { opacity: 0.8 })
  )
}

function cloud(x: number, y: number, s: number, opacity: number): string {
  return at(
    x,
    y,
    el(
      'g',
      { fill: '#ffffff', opacity },
      ellipse(0, 0, 26, 11, '#ffffff') + circle(-10, -6, 11, '#ffffff') + circle(7, -9, 14, '#ffffff'),
    ),
    s,
  )
}

function updateHeader(): Picture {
  const w = 280
  const h = 120
  const defs = linear(
    'bg',
    [
      [0, '#1564F5'],
      [1, '#5C9CFF'],
    ],
    0,
    0,
    1,
    1,
  )
  const stars = [
    [30, 24, 1.6],
    [62, 48, 1.1],
    [120, 20, 1.3],
    [150, 56, 1],
    [98, 70, 1.2],
    [256, 22, 1.4],
    [168, 30, 0.9],
  ]
    .map(([x = 0, y = 0, r = 1]) => circle(x, y, r, '#ffffff', { opacity: 0.75 }))
    .join('')
  const sparkle = (x: number, y: number, s: number): string =>
    at(x, y, path('M0-6L1.4-1.4 6 0 1.4 1.4 0 6-1.4 1.4-6 0-1.4-1.4z', '#ffffff', { opacity: 0.85 }), s)
  const body =
    rect(0, 0, w, h, url('bg')) +
    circle(210, 58, 48, '#ffffff', { opacity: 0.08 }) +
    circle(210, 58, 32, '#ffffff', { opacity: 0.08 }) +
    stars +
    sparkle(44, 78, 0.8) +
    sparkle(252, 84, 0.6) +
    sparkle(140, 34, 0.55) +
    // a faint trail behind the rocket
    stroke('M150 116L192 74', '#ffffff', 6, { opacity: 0.18 }) +
    stroke('M168 120L198 90', '#ffffff', 3, { opacity: 0.18 }) +
    at(210, 56, rocket(), 1.15, 45) +
    cloud(40, 112, 1.2, 0.9) +
    cloud(120, 122, 1.5, 0.95) +
    cloud(226, 116, 1.6, 1) +
    cloud(284, 110, 1.1, 0.9) +
    rect(0, 114, w, 6, '#ffffff')
  return {
    file: `${DIR}/update_head.jpg`,
    width: w,
    height: h,
    scale: 2,
    quality: 85,
    svg: svgDoc(w, h, body, defs),
  }
}

export function appPictures(): Picture[] {
  return [
    ...tabIcons(),
    ...featureBadges(),
    ...shortcuts(),
    ...controls(),
    ...placeholders(),
    headerBackground(),
    updateHeader(),
  ]
}
