// The residents of 和煦颐养院 and the relatives who use the app.

export const DEMO_PASSWORD = '123456'

export interface SeedElder {
  id: number
  /**
   * The institution's registration id. Spread thin over a large range, as the institution's own are: every
   * elder-related request names the elder by it alone, so neighbouring numbers must not lead to other elders.
   */
  hospitalRegistrationId: number
  name: string
  sex: '男' | '女'
  birthday: string
  /** Six-digit region code of the identity card. */
  region: string
  nativePlace: string
  phone: string
  admitted: string
  building: string
  room: string
  bed: number
  ruRoomId: number
  nurseLevelId: 1 | 2 | 3
  principalPhone: string
}

export const ELDERS: readonly SeedElder[] = [
  {
    id: 1,
    hospitalRegistrationId: 1767687989,
    name: '王秀英',
    sex: '女',
    birthday: '1938-03-12',
    region: '330106',
    nativePlace: '浙江杭州',
    phone: '13705710001',
    admitted: '2023-03-15',
    building: '颐和楼',
    room: 'A201',
    bed: 1,
    ruRoomId: 301,
    nurseLevelId: 2,
    principalPhone: '13800000001',
  },
  {
    id: 2,
    hospitalRegistrationId: 615611309,
    name: '张建国',
    sex: '男',
    birthday: '1935-08-20',
    region: '320102',
    nativePlace: '江苏南京',
    phone: '13705710002',
    admitted: '2023-03-15',
    building: '颐和楼',
    room: 'A201',
    bed: 2,
    ruRoomId: 301,
    nurseLevelId: 3,
    principalPhone: '13800000001',
  },
  {
    id: 3,
    hospitalRegistrationId: 2132631194,
    name: '李桂兰',
    sex: '女',
    birthday: '1941-11-05',
    region: '310104',
    nativePlace: '上海',
    phone: '13705710003',
    admitted: '2023-09-02',
    building: '颐和楼',
    room: 'A305',
    bed: 1,
    ruRoomId: 305,
    nurseLevelId: 1,
    principalPhone: '13800000001',
  },
  {
    id: 4,
    hospitalRegistrationId: 1083205198,
    name: '刘德明',
    sex: '男',
    birthday: '1939-01-28',
    region: '110105',
    nativePlace: '北京',
    phone: '13705710004',
    admitted: '2024-01-10',
    building: '康宁楼',
    room: 'B102',
    bed: 1,
    ruRoomId: 402,
    nurseLevelId: 2,
    principalPhone: '13800000002',
  },
  {
    id: 5,
    hospitalRegistrationId: 732822650,
    name: '陈玉珍',
    sex: '女',
    birthday: '1943-06-16',
    region: '440103',
    nativePlace: '广东广州',
    phone: '13705710005',
    admitted: '2024-05-20',
    building: '康宁楼',
    room: 'B208',
    bed: 2,
    ruRoomId: 418,
    nurseLevelId: 1,
    principalPhone: '13800000003',
  },
  {
    id: 6,
    hospitalRegistrationId: 1239959871,
    name: '杨志强',
    sex: '男',
    birthday: '1936-09-09',
    region: '510104',
    nativePlace: '四川成都',
    phone: '13705710006',
    admitted: '2024-05-20',
    building: '康宁楼',
    room: 'B208',
    bed: 1,
    ruRoomId: 418,
    nurseLevelId: 3,
    principalPhone: '13800000003',
  },
  {
    id: 7,
    hospitalRegistrationId: 612843668,
    name: '赵淑芬',
    sex: '女',
    birthday: '1940-12-24',
    region: '420102',
    nativePlace: '湖北武汉',
    phone: '13705710007',
    admitted: '2025-02-18',
    building: '颐和楼',
    room: 'A410',
    bed: 1,
    ruRoomId: 320,
    nurseLevelId: 2,
    principalPhone: '13900000001',
  },
  {
    id: 8,
    hospitalRegistrationId: 296829034,
    name: '黄振华',
    sex: '男',
    birthday: '1937-04-03',
    region: '370102',
    nativePlace: '山东济南',
    phone: '13705710008',
    admitted: '2025-02-18',
    building: '颐和楼',
    room: 'A410',
    bed: 2,
    ruRoomId: 320,
    nurseLevelId: 2,
    principalPhone: '13900000001',
  },
]

export interface SeedRelative {
  userName: string
  name: string
  sex: '男' | '女'
  birthDate: string
  address: string
  /** Ids of the elders the account is bound to. */
  elders: readonly number[]
}

export const RELATIVES: readonly SeedRelative[] = [
  {
    userName: '13800000001',
    name: '张伟',
    sex: '男',
    birthDate: '1968-05-01',
    address: '杭州市西湖区文三路88号',
    elders: [1, 2, 3],
  },
  {
    userName: '13800000002',
    name: '刘静',
    sex: '女',
    birthDate: '1970-10-12',
    address: '杭州市拱墅区湖墅南路126号',
    elders: [4],
  },
  {
    userName: '13800000003',
    name: '杨帆',
    sex: '男',
    birthDate: '1972-02-29',
    address: '杭州市滨江区江南大道399号',
    elders: [5, 6],
  },
  { userName: '13800000004', name: '周敏', sex: '女', birthDate: '1980-07-18', address: '', elders: [] },
]

/**
 * Mobile numbers the institution has on file for each elder. The numbers starting 139 have no account yet:
 * whoever holds one can register with it and bind to its elders.
 */
export const CONTACTS: readonly { elderId: number; phone: string; relation: string }[] = [
  { elderId: 1, phone: '13800000001', relation: '儿子' },
  { elderId: 2, phone: '13800000001', relation: '儿子' },
  { elderId: 3, phone: '13800000001', relation: '女婿' },
  { elderId: 4, phone: '13800000002', relation: '女儿' },
  { elderId: 4, phone: '13900000003', relation: '孙子' },
  { elderId: 5, phone: '13800000003', relation: '儿子' },
  { elderId: 6, phone: '13800000003', relation: '儿子' },
  { elderId: 6, phone: '13900000002', relation: '女儿' },
  { elderId: 7, phone: '13900000001', relation: '女儿' },
  { elderId: 8, phone: '13900000001', relation: '女儿' },
]

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARACTERS = '10X98765432'

/** An 18-character identity card number with a correct check character (odd sequence for men). */
export function identityNumber(elder: SeedElder): string {
  const sequence = String(100 + elder.id * 20 + (elder.sex === '男' ? 1 : 2)).padStart(3, '0')
  const body = elder.region + elder.birthday.replaceAll('-', '') + sequence
  const sum = [...body].reduce((total, digit, index) => total + Number(digit) * (WEIGHTS[index] as number), 0)
  return body + CHECK_CHARACTERS[sum % 11]
}
