// The invented neighbourhood around the institution that the demo map draws: a river, a park with its
// lake, a wooded hill, streets with their names, blocks of houses and the institution's own grounds.
// Everything is laid out in metres east (x) and north (y) of the institution's main building.

export type Point = readonly [x: number, y: number]

export interface Road {
  name: string
  /** Major roads are wider, drawn in a warm colour and named from further out. */
  major: boolean
  points: readonly Point[]
  /** Where along the road (0–1) its name is written. */
  labelsAt: readonly number[]
}

export interface Area {
  name?: string
  points: readonly Point[]
  /** Where the name is written, when not at the middle of the area. */
  labelAt?: Point
}

export interface Landmark {
  name: string
  at: Point
  /** The lowest zoom at which its name is shown. */
  fromZoom: number
}

export const RIVER: Road = {
  name: '青溪河',
  major: false,
  points: [
    [-2800, 980],
    [-2100, 720],
    [-1500, 420],
    [-1050, 60],
    [-620, -260],
    [-220, -400],
    [260, -380],
    [820, -560],
    [1400, -930],
    [2000, -1160],
    [2800, -1320],
  ],
  labelsAt: [0.2, 0.47, 0.8],
}
/** The river's width in metres. */
export const RIVER_WIDTH = 48

export const ROADS: readonly Road[] = [
  {
    name: '文三西路',
    major: true,
    points: [
      [-2800, 430],
      [2800, 430],
    ],
    labelsAt: [0.3, 0.47, 0.62, 0.88],
  },
  {
    name: '和煦路',
    major: true,
    points: [
      [-2800, -80],
      [-660, -80],
      [300, -80],
      [1240, -80],
      [2800, -80],
    ],
    labelsAt: [0.2, 0.559, 0.85],
  },
  {
    name: '古墩路',
    major: true,
    points: [
      [-660, -2800],
      [-660, 2800],
    ],
    labelsAt: [0.3, 0.56, 0.7],
  },
  {
    name: '紫荆花路',
    major: true,
    points: [
      [1240, -2800],
      [1240, 2800],
    ],
    labelsAt: [0.3, 0.55, 0.7],
  },
  {
    name: '颐和街',
    major: false,
    points: [
      [300, -80],
      [300, 430],
    ],
    labelsAt: [0.5],
  },
  {
    name: '茶园路',
    major: false,
    points: [
      [-250, 430],
      [-250, 1700],
    ],
    labelsAt: [0.2, 0.6],
  },
  {
    name: '康宁路',
    major: false,
    points: [
      [-2800, 930],
      [2800, 930],
    ],
    labelsAt: [0.35, 0.6, 0.85],
  },
  {
    name: '西溪路',
    major: false,
    points: [
      [-2800, -1250],
      [2800, -1250],
    ],
    labelsAt: [0.3, 0.7],
  },
  {
    name: '丰潭路',
    major: false,
    points: [
      [-1500, -2800],
      [-1500, 2800],
    ],
    labelsAt: [0.3, 0.62],
  },
  {
    name: '学院路',
    major: false,
    points: [
      [2050, -2800],
      [2050, 2800],
    ],
    labelsAt: [0.3, 0.62],
  },
  {
    name: '竹竿巷',
    major: false,
    points: [
      [-660, -700],
      [1240, -700],
    ],
    labelsAt: [0.25, 0.75],
  },
  {
    name: '桂花巷',
    major: false,
    points: [
      [300, 430],
      [300, 930],
    ],
    labelsAt: [0.5],
  },
]

/** Road widths in metres. */
export const MAJOR_WIDTH = 26
export const MINOR_WIDTH = 13

/** 翠湖公园, east of the institution, with its lake. */
export const PARK: Area = {
  name: '翠湖公园',
  points: [
    [340, -45],
    [1200, -45],
    [1200, 395],
    [340, 395],
  ],
  labelAt: [770, 330],
}

export const LAKE: Area = {
  name: '翠湖',
  points: [
    [520, 60],
    [620, 10],
    [790, 20],
    [930, 80],
    [990, 170],
    [940, 250],
    [800, 270],
    [650, 240],
    [540, 180],
  ],
  labelAt: [760, 140],
}

/** Walking paths in the park. */
export const PARK_PATHS: readonly (readonly Point[])[] = [
  [
    [340, 300],
    [480, 270],
    [560, 230],
  ],
  [
    [1000, 180],
    [1080, 120],
    [1200, 100],
  ],
  [
    [700, -45],
    [710, 10],
  ],
  [
    [480, 100],
    [430, 20],
    [340, 0],
  ],
]

/** A wooded hill of tea gardens to the north-west. */
export const WOODS: Area = {
  name: '西山茶园',
  points: [
    [-2800, 1150],
    [-1900, 1050],
    [-1150, 1250],
    [-700, 1700],
    [-900, 2400],
    [-2000, 2800],
    [-2800, 2800],
  ],
  labelAt: [-1700, 1800],
}

/** The institution's grounds, its three buildings and its garden. */
export const CAMPUS: Area = {
  name: '和煦颐养院',
  points: [
    [-240, -45],
    [250, -45],
    [250, 300],
    [-240, 300],
  ],
}

export const CAMPUS_BUILDINGS: readonly Area[] = [
  {
    name: '颐和楼',
    points: [
      [-205, 150],
      [-45, 150],
      [-45, 255],
      [-205, 255],
    ],
  },
  {
    name: '康宁楼',
    points: [
      [35, 150],
      [205, 150],
      [205, 255],
      [35, 255],
    ],
  },
  {
    name: '综合服务楼',
    points: [
      [-70, -5],
      [70, -5],
      [70, 70],
      [-70, 70],
    ],
  },
]

export const CAMPUS_GARDEN: Area = {
  points: [
    [-200, 0],
    [-100, 0],
    [-100, 120],
    [-200, 120],
  ],
}

export const LANDMARKS: readonly Landmark[] = [
  { name: '青溪小学', at: [-1080, 700], fromZoom: 15 },
  { name: '城西社区医院', at: [820, 690], fromZoom: 15 },
  { name: '和煦路地铁站', at: [-560, -160], fromZoom: 15 },
  { name: '西溪菜市场', at: [200, -980], fromZoom: 16 },
]

/** Blocks between the streets where houses stand (the park, the river and the grounds kept clear). */
export const BLOCKS: readonly (readonly [x0: number, y0: number, x1: number, y1: number])[] = [
  [-1480, -60, -680, 410],
  [-230, 450, 280, 910],
  [320, 450, 1220, 910],
  [-640, 450, -270, 910],
  [-1480, 450, -680, 910],
  [-2780, 450, -1520, 910],
  [1260, 450, 2030, 910],
  [2070, 450, 2780, 910],
  [1260, -60, 2030, 410],
  [2070, -60, 2780, 410],
  [-640, -60, -260, 410],
  [270, -680, 1220, -420],
  [-640, -680, -300, -430],
  [-640, -1230, 1220, -720],
  [1260, -1230, 2030, -100],
  [-1480, -1230, -680, -600],
  [2070, -1230, 2780, -100],
  [-230, 950, 1220, 1500],
  [1260, 950, 2780, 1500],
  [-640, 950, -270, 1500],
  [-2780, -1230, -1520, -100],
  [-1480, -2780, 2780, -1270],
]

/** How far from the river and the river's banks houses keep. */
export const RIVER_CLEARANCE = 60
