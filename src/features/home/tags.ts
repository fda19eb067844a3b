/** The home page's feature tags, in their order. */
export const homeTags = [
  { code: 'xwdt', label: '新闻动态', icon: 'images/home_xwdt.png' },
  { code: 'ptss', label: '配套设施', icon: 'images/home_ptss.png' },
  // This icon's name has "hoem" where the others have "home".
  { code: 'jgfc', label: '机构风采', icon: 'images/hoem_jgfc.png' },
  { code: 'fwxm', label: '服务项目', icon: 'images/home_fwxm.png' },
  { code: 'rzzn', label: '入住指南', icon: 'images/home_rzzn.png' },
  { code: 'wdjr', label: '我的家人', icon: 'images/home_wdjr.png' },
  { code: 'zdcx', label: '账单查询', icon: 'images/home_zdcx.png' },
  { code: 'gywm', label: '关于我们', icon: 'images/home_gywm.png' },
] as const

/** Codes whose screens need a logged-in relative. */
export const codesNeedingLogin: ReadonlySet<string> = new Set(['wdjr', 'zdcx', 'zdcx_wrenford'])

export interface TagLists {
  labels: string[]
  icons: string[]
  codes: string[]
}

/** The three tag lists, built anew at start, at login and at logout (always with the same content). */
export function buildTagLists(): TagLists {
  return {
    labels: homeTags.map((tag) => tag.label),
    icons: homeTags.map((tag) => tag.icon),
    codes: homeTags.map((tag) => tag.code),
  }
}
