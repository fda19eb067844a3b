// Portraits of the residents shown on the family pages: eight elderly people, head and shoulders. Each is
// drawn for the resident of the same number in the demo institution (server/assets/elders/elder<id>.jpg),
// as that resident is: a woman or a man, in the mid-eighties to early nineties, the oldest the whitest.

import { type PortraitLook, portrait } from './figures'
import { svgDoc } from '../../../../scripts/images/svg'

interface ElderPortrait {
  /** The resident drawn, as the demo institution knows them (all born between 1935 and 1943). */
  name: string
  sex: '男' | '女'
  look: PortraitLook
}

/** Hair styles that read as a woman's or a man's in these portraits. */
const STYLES_OF: Record<ElderPortrait['sex'], readonly PortraitLook['style'][]> = {
  女: ['bun', 'bob', 'curly'],
  男: ['short', 'bald', 'cap'],
}

const ELDERS: readonly ElderPortrait[] = [
  {
    name: '王秀英',
    sex: '女',
    look: {
      skin: '#F1C7A6',
      hair: '#D8D9DE',
      style: 'bun',
      clothes: '#D9534F',
      collar: 'cardigan',
      background: '#FFE3DC',
      glasses: true,
    },
  },
  {
    name: '张建国',
    sex: '男',
    look: {
      skin: '#EBBB97',
      hair: '#E8E8EC',
      style: 'bald',
      clothes: '#8A5A3C',
      collar: 'shirt',
      background: '#F6EBD9',
      moustache: true,
    },
  },
  {
    name: '李桂兰',
    sex: '女',
    look: {
      skin: '#F4CDAF',
      hair: '#C4C6CC',
      style: 'curly',
      clothes: '#7E62C8',
      collar: 'pearls',
      background: '#EAE2FF',
    },
  },
  {
    name: '刘德明',
    sex: '男',
    look: {
      skin: '#F6D2B5',
      hair: '#D5D6DB',
      style: 'short',
      clothes: '#3F5E9E',
      collar: 'shirt',
      background: '#DCEBFF',
      glasses: true,
    },
  },
  {
    name: '陈玉珍',
    sex: '女',
    look: {
      skin: '#F6D2B5',
      hair: '#A9ACB3',
      style: 'bob',
      clothes: '#2A9D8F',
      collar: 'round',
      background: '#D8F3EF',
      glasses: true,
    },
  },
  {
    name: '杨志强',
    sex: '男',
    look: {
      skin: '#EFC39F',
      hair: '#DEDFE4',
      style: 'cap',
      clothes: '#4E8F5A',
      collar: 'shirt',
      background: '#DDF3E1',
    },
  },
  {
    name: '赵淑芬',
    sex: '女',
    look: {
      skin: '#F3CBA8',
      hair: '#CFD0D6',
      style: 'bun',
      clothes: '#E57FA3',
      collar: 'pearls',
      background: '#FFE4EE',
      smileEyes: true,
    },
  },
  {
    name: '黄振华',
    sex: '男',
    look: {
      skin: '#E8B68E',
      hair: '#DCDCE2',
      style: 'short',
      clothes: '#5B8BD9',
      collar: 'round',
      background: '#FFF0D1',
      glasses: true,
      smileEyes: true,
    },
  },
]

/** The looks in the residents' order; a look that contradicts its resident's sex stops the drawing. */
export const ELDER_PORTRAITS: PortraitLook[] = ELDERS.map(({ name, sex, look }) => {
  const styles = STYLES_OF[sex]
  if (!styles.includes(look.style) || (look.moustache && sex === '女'))
    throw new Error(`The portrait of ${name} (${sex}) has the look of the other sex`)
  return look
})

export const ELDER_W = 300
export const ELDER_H = 375

export function portraitSvg(look: PortraitLook): string {
  return svgDoc(ELDER_W, ELDER_H, portrait(look))
}
