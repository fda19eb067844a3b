import { config } from '../../config'

export interface Tag {
  code: string
  label: string
  icon: string
}

/** The home page's feature tags, in their order. */
export const homeTags: readonly Tag[] = [
  { code: 'xwdt', label: '新闻动态', icon: 'images/home_xwdt.png' },
  { code: 'ptss', label: '配套设施', icon: 'images/home_ptss.png' },
  // This icon's name has "hoem" where the others have "home".
  { code: 'jgfc', label: '机构风采', icon: 'images/hoem_jgfc.png' },
  { code: 'fwxm', label: '服务项目', icon: 'images/home_fwxm.png' },
  { code: 'rzzn', label: '入住指南', icon: 'images/home_rzzn.png' },
  { code: 'wdjr', label: '我的家人', icon: 'images/home_wdjr.png' },
  { code: 'zdcx', label: '账单查询', icon: 'images/home_zdcx.png' },
  { code: 'gywm', label: '关于我们', icon: 'images/home_gywm.png' },
]

/**
 * Codes the dispatcher knows that the shipped table leaves out: site bills and payment, the elders'
 * albums, meals. Shown only in a build with every entry on (HEARTHLY_ENTRIES=all).
 */
export const extraHomeTags: readonly Tag[] = [
  { code: 'zdcx_wrenford', label: '在线缴费', icon: 'images/home_zxjf.png' },
  { code: 'xsp', label: '小视频', icon: 'images/home_xsp.png' },
  { code: 'dc', label: '点餐', icon: 'images/home_dc.png' },
]

/** Codes whose screens need a logged-in relative. */
export const codesNeedingLogin: ReadonlySet<string> = new Set(['wdjr', 'zdcx', 'zdcx_wrenford'])

export interface TagLists {
  labels: string[]
  icons: string[]
  codes: string[]
}

/** The tags this build shows. */
export function shownHomeTags(allEntries = config.allEntries): readonly Tag[] {
  return allEntries ? [...homeTags, ...extraHomeTags] : homeTags
}

/** The three tag lists, built anew at start, at login and at logout (always with the same content). */
export function buildTagLists(allEntries = config.allEntries): TagLists {
  const tags = shownHomeTags(allEntries)
  return {
    labels: tags.map((tag) => tag.label),
    icons: tags.map((tag) => tag.icon),
    codes: tags.map((tag) => tag.code),
  }
}

/**
 * The elder detail page's tags: elder information and bill inquiry, and in the demo the care records. The
 * page dispatches on position; the codes, taken from the icons' names, only name the tags in test ids.
 */
export const familyDetailTags: readonly Tag[] = [
  { code: 'lrxx', label: '老人信息', icon: 'images/f_lrxx.png' },
  { code: 'fymx', label: '费用明细', icon: 'images/f_fymx.png' },
]

/** The positions 3 to 5 of the elder detail page's handler: nursing reports, health records, activities. */
export const extraFamilyDetailTags: readonly Tag[] = [
  { code: 'rbyb', label: '日报月报', icon: 'images/f_rbyb.png' },
  { code: 'jkjl', label: '健康记录', icon: 'images/f_jkjl.png' },
  { code: 'hdlb', label: '活动列表', icon: 'images/f_hdlb.png' },
]

export function shownFamilyDetailTags(allEntries = config.allEntries): readonly Tag[] {
  return allEntries ? [...familyDetailTags, ...extraFamilyDetailTags] : familyDetailTags
}
