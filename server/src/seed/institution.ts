// The institution's own material: its profile and location, the activities of its residents and staff,
// the photo galleries of its facilities, the admission guide and the services article.
//
// Picture paths come in two forms, as the real portal writes them: record fields hold the path below the
// portal's base ("/upload/…", which the app appends to that base), HTML bodies hold the path from the
// server's root ("/kesdale_fapp/upload/…").

/** The folder of `server/assets/` with the cover, the galleries and the staff pictures. */
export const INSTITUTION_FOLDER = 'institution'

const upload = (path: string): string => `/upload/${path}`
const inHtml = (path: string): string => `/kesdale_fapp/upload/${path}`

export const INSTITUTION = {
  name: '和煦颐养院',
  cover: upload(`${INSTITUTION_FOLDER}/cover.jpg`),
  address: '浙江省杭州市西湖区和煦路88号',
  telephone: '0571-88886666',
  // The front desk answers the telephone; the duty manager's mobile is on the contact record too.
  contact: '接待中心 李主任',
  contactMobile: '13605710088',
  // Among the tea hills west of the city; the demo map is drawn around this point.
  latitude: 30.27862,
  longitude: 120.10745,
} as const

function figure(path: string, caption: string): string {
  return `<p style="text-align:center"><img src="${inHtml(path)}" alt="${caption}"><br><span style="color:#666;font-size:13px">${caption}</span></p>`
}

export const INTRODUCTION = [
  '<p>和煦颐养院创办于2012年，是一家集生活照料、医疗护理、康复理疗和精神慰藉于一体的综合性养老机构，坐落在杭州城西的青溪河畔，东邻翠湖公园，环境清幽，交通便利。</p>',
  '<p>院区占地约<strong>42亩</strong>，建筑面积2.8万平方米，设有颐和楼、康宁楼两栋居住楼和一座综合服务楼，共有床位<strong>460张</strong>，其中护理型床位占七成以上。院内配有医务室、康复中心、营养膳食中心、长者活动中心和屋顶花园。</p>',
  figure(`${INSTITUTION_FOLDER}/grounds1.jpg`, '院区主入口'),
  '<p>我院与社区医院建立医养结合合作，每周两次专家坐诊，开通就医绿色通道；护理团队均持证上岗，实行24小时分级照护，为自理、半自理和失能失智长者提供个性化的服务方案。</p>',
  '<p>建院以来，先后获评“市级示范养老机构”“五星级养老机构”和“浙江省敬老文明号”等称号。我们始终相信：用心陪伴，才能让晚年生活如冬日暖阳般和煦。</p>',
].join('')

export const SPEECH = [
  '<p><strong>院训：</strong>敬老如亲，和煦如春。</p>',
  '<p><strong>服务理念：</strong>以长者为中心，尊重每一位长者的生活习惯和人生经历，让长者住得安心、家属放心、员工用心。</p>',
  figure(`${INSTITUTION_FOLDER}/centre1.jpg`, '长者书画室'),
  '<p>文化中心是长者们的“第二个客厅”。这里有书画室、阅览室、棋牌室和多功能厅，每周开设书法、国画、合唱、太极、智能手机等十余门课程，由专职社工和志愿者老师授课。</p>',
  '<ul><li>每月一次集体生日会</li><li>每季度一次“家庭开放日”</li><li>传统节日主题活动：春节联欢、端午包粽、中秋赏月、重阳登高</li></ul>',
  '<p>我们希望每一位长者在这里不仅老有所养，更能老有所乐、老有所学、老有所为。</p>',
].join('')

/** A gallery photo: its full-size file, drawn with a thumbnail "_s" beside it. */
export interface GalleryPhoto {
  file: string
  title: string
}

/** The three photo tabs, keyed by the `type` the app sends. */
export const GALLERIES: Record<string, readonly GalleryPhoto[]> = {
  // 园区环境
  '0': [
    { file: 'grounds1', title: '院区主入口' },
    { file: 'grounds2', title: '中心花园凉亭' },
    { file: 'grounds3', title: '荷花池与九曲桥' },
    { file: 'grounds4', title: '林荫步道' },
    { file: 'grounds5', title: '屋顶花园' },
  ],
  // 公寓实拍
  '1': [
    { file: 'flat1', title: '单人间' },
    { file: 'flat2', title: '双人间' },
    { file: 'flat3', title: '套房起居室' },
    { file: 'flat4', title: '无障碍卫浴' },
    { file: 'flat5', title: '楼层走廊' },
  ],
  // 活动中心
  '2': [
    { file: 'centre1', title: '书画室' },
    { file: 'centre2', title: '多功能厅' },
    { file: 'centre3', title: '棋牌室' },
    { file: 'centre4', title: '康复训练区' },
    { file: 'centre5', title: '阅览室' },
  ],
}

export function galleryPath(photo: GalleryPhoto, thumbnail = false): string {
  return upload(`${INSTITUTION_FOLDER}/${photo.file}${thumbnail ? '_s' : ''}.jpg`)
}

export interface SeedActivity {
  id: number
  /** "0" the residents' activities, "1" the staff's. */
  type: '0' | '1'
  title: string
  /** Who published it. */
  realName: string
  /** The card picture first, then the others, as paths below the portal's base. */
  pictures: readonly string[]
}

const act = (n: number) => upload(`activities/act${n}.jpg`)
const room = (n: number) => upload(`rooms/room${n}.jpg`)
const team = (n: number) => upload(`${INSTITUTION_FOLDER}/team${n}.jpg`)
const gallery = (file: string) => upload(`${INSTITUTION_FOLDER}/${file}.jpg`)

export const ACTIVITIES: readonly SeedActivity[] = [
  {
    id: 11,
    type: '0',
    title: '书画班作品展',
    realName: '社工部',
    pictures: [act(1), gallery('centre1'), act(5)],
  },
  { id: 12, type: '0', title: '夕阳红合唱团', realName: '社工部', pictures: [act(2), gallery('centre2')] },
  {
    id: 13,
    type: '0',
    title: '棋艺友谊赛',
    realName: '社工部',
    pictures: [act(3), gallery('centre3'), room(3)],
  },
  { id: 14, type: '0', title: '屋顶花园种植', realName: '后勤部', pictures: [act(4), gallery('grounds5')] },
  { id: 15, type: '0', title: '巧手编织小组', realName: '社工部', pictures: [act(5), act(1), room(6)] },
  {
    id: 16,
    type: '0',
    title: '晨间健身操',
    realName: '康复中心',
    pictures: [act(6), gallery('centre4'), room(5)],
  },
  {
    id: 21,
    type: '1',
    title: '护理团队',
    realName: '护理部',
    pictures: [team(1), gallery('flat5'), room(1)],
  },
  { id: 22, type: '1', title: '医护坐诊', realName: '医务室', pictures: [team(2), gallery('centre4')] },
  { id: 23, type: '1', title: '岗前技能培训', realName: '人事部', pictures: [team(3), team(1), room(4)] },
  {
    id: 24,
    type: '1',
    title: '志愿服务日',
    realName: '社工部',
    pictures: [team(4), act(2), gallery('grounds2')],
  },
]

/** The admission guide's three articles, keyed by the `type` the app sends. */
export const GUIDES: Record<string, { id: number; content: string }> = {
  // 入住程序
  '300001': {
    id: 31,
    content: [
      '<p>欢迎您选择和煦颐养院。长者入住一般需要经过以下步骤，全程约一至两周：</p>',
      '<ol>',
      '<li><strong>咨询参观：</strong>拨打服务台电话 0571-88886666 预约，由接待人员陪同参观居室、餐厅和活动场所。</li>',
      '<li><strong>提交申请：</strong>填写《入住申请表》，提供长者及委托人身份证、户口簿复印件。</li>',
      '<li><strong>健康评估：</strong>长者到院或由我院医护人员上门，进行身体状况和生活能力评估，确定照护等级。</li>',
      '<li><strong>体检：</strong>提供二级以上医院近三个月内的体检报告（含血常规、肝功能、胸片等）。</li>',
      '<li><strong>签订协议：</strong>家属与院方签订《入住服务协议》，确认房型、照护等级和费用。</li>',
      '<li><strong>办理入住：</strong>缴纳费用，领取生活用品，护理员协助长者熟悉环境。</li>',
      '</ol>',
      figure(`${INSTITUTION_FOLDER}/flat1.jpg`, '单人间'),
      '<p>入住后第一个月为适应期，护理团队每周与家属沟通一次长者的生活和健康情况。</p>',
    ].join(''),
  },
  // 入住须知
  '300002': {
    id: 32,
    content: [
      '<p>为了长者的安全和健康，请家属和长者了解以下事项：</p>',
      '<ul>',
      '<li>探视时间为每日 9:00—11:00、14:00—17:00，探视时请在服务台登记。</li>',
      '<li>长者外出须由家属接送并办理请假手续，返院时告知值班护理员。</li>',
      '<li>长者日常用药由医务室统一保管、按时发放，请勿自行携带药品。</li>',
      '<li>院内全面禁烟，禁止使用电热毯、电炉等大功率电器。</li>',
      '<li>贵重物品和大额现金请家属妥善保管，院方可提供保管服务。</li>',
      '<li>费用按月结算，可在“账单查询”中查看每月账单。</li>',
      '</ul>',
      '<p>如有疑问，欢迎随时与护理站或服务台联系。</p>',
    ].join(''),
  },
  // 申请条件
  '300003': {
    id: 33,
    content: [
      '<p>符合以下条件的长者可申请入住：</p>',
      '<ol>',
      '<li>年满60周岁，自愿入住（失智长者由监护人代为申请）；</li>',
      '<li>无传染性疾病，无严重精神疾病发作期症状；</li>',
      '<li>有一名以上具有完全民事行为能力的委托人（家属）作为紧急联系人；</li>',
      '<li>能遵守院内各项规章制度。</li>',
      '</ol>',
      '<table border="1" cellpadding="6"><tr><th>照护等级</th><th>适合长者</th></tr>',
      '<tr><td>自理</td><td>生活基本自理，需要日常关照</td></tr>',
      '<tr><td>半护理</td><td>部分生活需要协助</td></tr>',
      '<tr><td>全护理</td><td>生活不能自理或失智</td></tr></table>',
    ].join(''),
  },
}

export const SERVICE_ITEMS = {
  id: 41,
  content: [
    '<p>和煦颐养院为长者提供全方位、多层次的照护服务：</p>',
    '<h4>一、生活照料</h4>',
    '<p>协助起居、洗漱、助浴、更衣、如厕；居室每日清洁，床单被套每周更换，衣物统一洗涤消毒。</p>',
    '<h4>二、医疗护理</h4>',
    '<p>医务室24小时值班；建立个人健康档案，每日测量血压、血糖，定期体检；社区医院专家每周二、周四到院坐诊。</p>',
    figure(`${INSTITUTION_FOLDER}/centre4.jpg`, '康复训练区'),
    '<h4>三、康复理疗</h4>',
    '<p>康复师根据评估结果制定训练计划，提供肢体功能训练、理疗和认知训练。</p>',
    '<h4>四、膳食营养</h4>',
    '<p>营养师按季节和长者身体状况配餐，提供普通餐、软食、糖尿病餐和流质饮食，每周菜谱提前公示。</p>',
    '<h4>五、精神慰藉与文化娱乐</h4>',
    '<p>社工定期走访谈心，开展书画、合唱、园艺、节日庆祝等活动，丰富长者的精神生活。</p>',
  ].join(''),
}
