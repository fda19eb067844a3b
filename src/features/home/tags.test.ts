import { describe, expect, it } from 'vitest'
import { buildTagLists, shownFamilyDetailTags } from './tags'

describe('feature entries', () => {
  it('are exactly the shipped tables in a build that leaves the entry setting unset', () => {
    expect(buildTagLists()).toEqual({
      codes: ['xwdt', 'ptss', 'jgfc', 'fwxm', 'rzzn', 'wdjr', 'zdcx', 'gywm'],
      labels: [
        '新闻动态',
        '配套设施',
        '机构风采',
        '服务项目',
        '入住指南',
        '我的家人',
        '账单查询',
        '关于我们',
      ],
      icons: [
        'images/home_xwdt.png',
        'images/home_ptss.png',
        'images/hoem_jgfc.png',
        'images/home_fwxm.png',
        'images/home_rzzn.png',
        'images/home_wdjr.png',
        'images/home_zdcx.png',
        'images/home_gywm.png',
      ],
    })
    expect(shownFamilyDetailTags()).toEqual([
      { code: 'lrxx', label: '老人信息', icon: 'images/f_lrxx.png' },
      { code: 'fymx', label: '费用明细', icon: 'images/f_fymx.png' },
    ])
  })

  it('add the hidden codes after the shipped ones, and positions 3 to 5 of the elder detail, in the demo', () => {
    expect(buildTagLists(true).codes).toEqual([...buildTagLists().codes, 'zdcx_wrenford', 'xsp', 'dc'])
    expect(shownFamilyDetailTags(true).map((tag) => tag.label)).toEqual([
      '老人信息',
      '费用明细',
      '日报月报',
      '健康记录',
      '活动列表',
    ])
  })
})
