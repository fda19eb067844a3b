// Portraits of the residents shown on the family pages: eight elderly people, head and shoulders.

import { type PortraitLook, portrait } from './figures'
import { svgDoc } from './svg'

/**
 * An entry carries no name or id, so only its place in the list tells one portrait from another.
 * The flags glasses, moustache and smileEyes are optional and set only on the entries that want
 * them.
 */
export const ELDER_PORTRAITS: PortraitLook[] = [
  {
    skin: '#F6D2B5',
    hair: '#E4E4E8',
    style: 'short',
    clothes: '#3F5E9E',
    collar: 'shirt',
    background: '#DCEBFF',
    glasses: true,
  },
  {
    skin: '#F1C7A6',
    hair: '#C9CBD1',
    style: 'bun',
    clothes: '#D9534F',
    collar: 'cardigan',
    background: '#FFE3DC',
  },
  {
    skin: '#EBBB97',
    hair: '#D5D6DB',
    style: 'bald',
    clothes: '#8A5A3C',
    collar: 'shirt',
    background: '#F6EBD9',
    moustache: true,
  },
  {
    skin: '#F4CDAF',
    hair: '#DCDCE2',
    style: 'curly',
    clothes: '#7E62C8',
    collar: 'round',
    background: '#EAE2FF',
    glasses: true,
  },
  {
    skin: '#EFC39F',
    hair: '#B9BBC2',
    style: 'cap',
    clothes: '#4E8F5A',
    collar: 'shirt',
    background: '#DDF3E1',
  },
  {
    skin: '#F6D2B5',
    hair: '#A9ACB3',
    style: 'bob',
    clothes: '#2A9D8F',
    collar: 'round',
    background: '#D8F3EF',
    glasses: true,
  },
  {
    skin: '#E8B68E',
    hair: '#9FA2AA',
    style: 'short',
    clothes: '#5B8BD9',
    collar: 'round',
    background: '#FFF0D1',
    smileEyes: true,
  },
  {
    skin: '#F3CBA8',
    hair: '#DEDFE4',
    style: 'bun',
    clothes: '#E57FA3',
    collar: 'pearls',
    background: '#FFE4EE',
    glasses: true,
  },
]

/**
 * Width and height keep a 4:5 shape: 300 × 5 / 4 = 375.
 */
export const ELDER_W = 300
export const ELDER_H = 375

/**
 * The canvas size goes to svgDoc alone, while portrait receives just the look. Changing ELDER_W or
 * ELDER_H therefore hands no new size to the figure, which has to be checked against the new
 * canvas.
 */
export function portraitSvg(look: PortraitLook): string {
  return svgDoc(ELDER_W, ELDER_H, portrait(look))
}
