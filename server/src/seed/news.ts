// The institution's news: 13 articles in each of the three categories.

import type { DayOfYear } from './dates'

export const NEWS_TYPES = { news: '300101', notices: '300102', education: '300103' } as const

interface Article {
  title: string
  summary: string
  /** A sentence set in bold inside the body. */
  highlight: string
  /** The day of the year a seasonal article was published (a festival, a winter notice); others go by age. */
  onDay?: DayOfYear
}

const SOURCES: Record<string, { source: string; author: string; closing: string }> = {
  [NEWS_TYPES.news]: {
    source: '和煦颐养院',
    author: '院办宣传组',
    closing: '和煦颐养院将继续以“让每一位长者安心、让每一个家庭放心”为宗旨，把服务做细、做实、做暖。',
  },
  [NEWS_TYPES.notices]: {
    source: '和煦颐养院社工部',
    author: '社工部',
    closing: '欢迎各位家属踊跃参与，如有疑问请拨打服务台电话 0571-88886666 咨询。',
  },
  [NEWS_TYPES.education]: {
    source: '和煦颐养院医护部',
    author: '医护部',
    closing: '以上内容仅供参考，长者如有不适，请及时告知护理人员或前往医务室就诊。',
  },
}

const ARTICLES: Record<string, readonly Article[]> = {
  [NEWS_TYPES.news]: [
    {
      title: '和煦颐养院举办冬至包饺子联欢活动',
      summary: '冬至当天，长者们与护理员、志愿者一起包饺子、话家常，院内处处洋溢着节日的温暖。',
      highlight: '共包出饺子两千余只，全部送到各楼层的餐桌上。',
      onDay: { month: 12, day: 22 },
    },
    {
      title: '康宁楼适老化改造工程顺利完工',
      summary: '历时三个月的康宁楼适老化改造全面完工，走廊扶手、防滑地面和紧急呼叫系统全部更新。',
      highlight: '每间居室新增了夜间感应灯和床旁呼叫按钮。',
    },
    {
      title: '我院荣获“市级示范养老机构”称号',
      summary: '在本年度全市养老机构等级评定中，和煦颐养院以优异成绩获评市级示范养老机构。',
      highlight: '评审组对我院的医养结合服务给予了高度评价。',
    },
    {
      title: '社区医院专家定期坐诊服务启动',
      summary: '我院与社区医院签订合作协议，每周二、周四安排专家到院坐诊，方便长者就近就医。',
      highlight: '首批坐诊科室包括心内科、内分泌科和康复科。',
    },
    {
      title: '长者书画作品展在颐和楼开幕',
      summary: '三十余位长者的六十多幅书画作品在颐和楼一楼大厅展出，吸引了众多家属前来参观。',
      highlight: '年龄最大的参展长者今年已九十二岁。',
    },
    {
      title: '秋季消防安全演练圆满完成',
      summary: '我院联合辖区消防站开展秋季消防演练，全体员工熟练掌握了疏散和初期火灾扑救流程。',
      highlight: '从警报响起到全部长者安全转移，用时不到八分钟。',
      onDay: { month: 10, day: 16 },
    },
    {
      title: '新一批护理员完成岗前培训',
      summary: '十二名新入职护理员完成了为期一个月的岗前培训，并全部通过了理论与实操考核。',
      highlight: '培训内容涵盖生活照料、急救技能与沟通技巧。',
    },
    {
      title: '重阳节“敬老月”系列活动回顾',
      summary: '敬老月期间，我院先后举办了登高赏菊、文艺汇演和长寿宴等活动，长者们乐在其中。',
      highlight: '二十余家爱心单位参与了此次系列活动。',
      onDay: { month: 11, day: 2 },
    },
    {
      title: '智慧养老平台上线试运行',
      summary: '我院智慧养老平台正式上线试运行，家属可通过手机随时了解长者的生活与健康情况。',
      highlight: '平台提供护理记录、健康数据和费用查询等功能。',
    },
    {
      title: '营养膳食委员会调整冬季菜谱',
      summary: '营养膳食委员会根据季节特点和长者反馈，对冬季菜谱进行了调整，增加了温补类菜品。',
      highlight: '每周菜谱均经营养师审核后公示。',
      onDay: { month: 11, day: 20 },
    },
    {
      title: '大学生志愿服务队走进颐养院',
      summary: '来自本市高校的四十名大学生志愿者走进颐养院，为长者们带来了精彩的文艺节目。',
      highlight: '志愿者们还手把手教长者使用智能手机视频通话。',
    },
    {
      title: '院内康复中心新增理疗设备',
      summary: '康复中心新购置了上下肢康复训练器、中频理疗仪等设备，康复服务能力进一步提升。',
      highlight: '新设备已于本月起向全院长者开放预约。',
    },
    {
      title: '家属座谈会顺利召开',
      summary: '我院召开年度家属座谈会，院领导与家属代表面对面交流，认真听取意见和建议。',
      highlight: '会上收集的十八条建议已全部落实到责任部门。',
    },
  ],
  [NEWS_TYPES.notices]: [
    {
      title: '关于元旦期间探视安排的通知',
      summary: '元旦假期期间，探视时间调整为每日上午九点至十一点、下午两点至五点，请家属合理安排。',
      highlight: '探视时请在服务台登记并佩戴访客证。',
      onDay: { month: 12, day: 26 },
    },
    {
      title: '十二月份长者集体生日会报名通知',
      summary: '本月集体生日会定于月底举行，欢迎当月过生日长者的家属报名参加。',
      highlight: '报名截止时间为本月二十五日。',
      onDay: { month: 12, day: 5 },
    },
    {
      title: '冬季流感疫苗接种安排',
      summary: '我院将联合社区卫生服务中心为长者接种流感疫苗，请家属配合签署知情同意书。',
      highlight: '接种前医护人员将为每位长者进行健康评估。',
      onDay: { month: 11, day: 10 },
    },
    {
      title: '春节联欢会节目征集公告',
      summary: '春节联欢会节目征集正式开始，长者、家属和员工均可报名参演。',
      highlight: '节目形式不限，歌曲、戏曲、朗诵、器乐均可。',
      onDay: { month: 12, day: 18 },
    },
    {
      title: '颐和楼电梯维保停用通知',
      summary: '颐和楼二号电梯将于本周六进行年度维保，停用一天，请长者与家属错峰使用一号电梯。',
      highlight: '维保期间将安排工作人员在电梯口协助。',
    },
    {
      title: '家属开放日活动预告',
      summary: '下月第一个周末为家属开放日，家属可参观居室、餐厅和康复中心，并与护理团队交流。',
      highlight: '当天中午提供家属体验餐，需提前预约。',
    },
    {
      title: '手工编织兴趣小组招募',
      summary: '手工编织兴趣小组开始招募新成员，每周三下午在活动室活动，欢迎长者参加。',
      highlight: '编织材料由院方统一提供。',
    },
    {
      title: '院内停水检修公告',
      summary: '因供水管道检修，本周四上午八点至十二点康宁楼将暂停供水，请提前做好准备。',
      highlight: '停水期间餐厅和护理站的用水不受影响。',
    },
    {
      title: '老年大学春季课程报名',
      summary: '院内老年大学春季课程开始报名，开设书法、合唱、太极和智能手机使用等课程。',
      highlight: '每位长者最多可报名三门课程。',
      onDay: { month: 2, day: 20 },
    },
    {
      title: '关于调整伙食费标准的说明',
      summary: '经膳食委员会讨论并征求家属意见，自下月起伙食费标准略作调整，详情请见公示栏。',
      highlight: '调整后的标准已向全体家属书面告知。',
    },
    {
      title: '周末电影放映安排',
      summary: '本月每周六下午三点在多功能厅放映经典老电影，欢迎长者和家属一同观看。',
      highlight: '首场放映影片为《五朵金花》。',
    },
    {
      title: '防范电信诈骗知识讲座通知',
      summary: '辖区派出所民警将来院开展防范电信诈骗讲座，提醒长者提高警惕、守好钱袋子。',
      highlight: '讲座定于周五上午十点在多功能厅举行。',
    },
    {
      title: '园艺疗愈活动报名开始',
      summary: '园艺疗愈小组将在屋顶花园开展种植活动，长者可认领自己的小花盆。',
      highlight: '活动由专业园艺治疗师带领。',
    },
  ],
  [NEWS_TYPES.education]: [
    {
      title: '冬季老年人防跌倒小知识',
      summary: '冬季衣着厚重、地面湿滑，老年人跌倒风险增加，掌握几个小窍门可以有效预防。',
      highlight: '起床时做到“三个半分钟”：醒后躺半分钟、坐起半分钟、双腿下垂半分钟。',
      onDay: { month: 12, day: 8 },
    },
    {
      title: '高血压长者的日常饮食建议',
      summary: '控制血压离不开合理饮食，少盐、少油、多蔬果是高血压长者饮食的基本原则。',
      highlight: '每日食盐摄入量建议不超过五克。',
    },
    {
      title: '如何帮助长者保持良好睡眠',
      summary: '睡眠质量直接影响长者的身心健康，规律作息和适度活动有助于改善睡眠。',
      highlight: '午睡时间以不超过半小时为宜。',
    },
    {
      title: '认知症早期信号与家属应对',
      summary: '记忆力减退、迷路、性格改变可能是认知症的早期信号，家属应及早关注并就医评估。',
      highlight: '早发现、早干预，可以明显延缓病情发展。',
    },
    {
      title: '糖尿病长者的足部护理',
      summary: '糖尿病长者足部容易出现感染和溃疡，日常护理尤为重要。',
      highlight: '每天检查双脚，洗脚水温不超过三十七摄氏度。',
    },
    {
      title: '老年人科学补钙指南',
      summary: '补钙不只是喝骨头汤，合理膳食、适量日晒和运动才是科学补钙的关键。',
      highlight: '牛奶、豆制品和深绿色蔬菜都是良好的钙来源。',
    },
    {
      title: '秋冬季节呼吸道疾病预防',
      summary: '秋冬季是呼吸道疾病高发期，勤洗手、常通风、适时增减衣物可以降低感染风险。',
      highlight: '出现发热、咳嗽等症状时应及时告知医护人员。',
      onDay: { month: 10, day: 28 },
    },
    {
      title: '长者用药安全五要点',
      summary: '老年人常同时服用多种药物，按时按量、避免重复用药是用药安全的基础。',
      highlight: '切勿自行增减药量或停药。',
    },
    {
      title: '适合长者的居家康复操',
      summary: '简单易学的康复操可以帮助长者活动关节、增强肌力，每天坚持效果更好。',
      highlight: '运动以微微出汗、不感到疲劳为度。',
    },
    {
      title: '关注长者心理健康',
      summary: '孤独和失落是长者常见的心理问题，家属的陪伴和倾听是最好的良药。',
      highlight: '建议家属每周至少探视或视频通话两次。',
    },
    {
      title: '老年人口腔保健常识',
      summary: '口腔健康关系到营养摄入和全身健康，长者应坚持早晚刷牙并定期检查。',
      highlight: '活动义齿每晚应取下清洗并浸泡保存。',
    },
    {
      title: '吞咽困难长者的进食护理',
      summary: '吞咽困难容易引起呛咳和误吸，进食时的体位和食物性状都需要特别注意。',
      highlight: '进食时尽量采取坐位，进食后保持坐姿三十分钟。',
    },
    {
      title: '冬季皮肤干燥瘙痒怎么办',
      summary: '冬季空气干燥，长者皮肤容易干痒，注意保湿和洗浴方式可以缓解不适。',
      highlight: '洗澡水不宜过烫，洗后及时涂抹润肤霜。',
      onDay: { month: 12, day: 15 },
    },
  ],
}

export interface SeedNews {
  id: number
  type: string
  title: string
  summary: string
  source: string
  author: string
  /** Days before the seed day on which the article was published, unless it has a day of the year. */
  daysAgo: number
  onDay?: DayOfYear
  time: string
  titleImage: string | null
  content: string
}

function body(article: Article, picture: number, closing: string): string {
  return [
    `<p>${article.summary}</p>`,
    `<p><img src="/kesdale_fapp/upload/news/news${picture}.jpg" alt="${article.title}"></p>`,
    `<p><strong>${article.highlight}</strong></p>`,
    `<p>${closing}</p>`,
  ].join('')
}

export function seedNews(): SeedNews[] {
  const all: SeedNews[] = []
  Object.values(NEWS_TYPES).forEach((type, category) => {
    const { source, author, closing } = SOURCES[type] as (typeof SOURCES)[string]
    ;(ARTICLES[type] as readonly Article[]).forEach((article, index) => {
      const picture = ((index + category * 4) % 12) + 1
      all.push({
        id: (category + 1) * 100 + index + 1,
        type,
        title: article.title,
        summary: article.summary,
        source,
        author,
        daysAgo: index * 4 + category,
        onDay: article.onDay,
        time: `${String(8 + ((index + category) % 9)).padStart(2, '0')}:${index % 2 === 0 ? '30' : '00'}`,
        // Every fourth article has no picture of its own.
        titleImage: index % 4 === 3 ? null : `/upload/news/news${picture}.jpg`,
        content: body(article, picture, closing),
      })
    })
  })
  return all
}
