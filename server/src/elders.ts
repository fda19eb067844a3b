// The institution's elders as stored, and the shapes in which the replies show them.

import type { Db } from './db'

export interface ElderRow {
  id: number
  hospital_registration_id: number
  name: string
  sex: string
  id_number: string
  phone: string
  birthday: string
  time: string
  bed_mark: string
  native_place: string
  principal_phone: string
  room_code: string
  building_name: string
  ru_room_id: number
  nurse_level_id: number
  code: string
  logo: string
  create_time: string
}

/** The app joins server A's base, "/" and the elder's logo, so the path goes out without its leading slash. */
function logoPath(row: ElderRow): string {
  return row.logo.replace(/^\/+/, '')
}

/** An elder of a relative's elder list. */
export function familyJson(row: ElderRow): Record<string, unknown> {
  return {
    hospitalRegistrationId: row.hospital_registration_id,
    ruRoomId: row.ru_room_id,
    nurseLevelId: row.nurse_level_id,
    code: row.code,
    roomCode: row.room_code,
    phone: row.phone,
    createTime: row.create_time,
    // The key is spelt so on the wire.
    bedMard: row.bed_mark,
    sex: row.sex,
    name: row.name,
    logo: logoPath(row),
    idNumber: row.id_number,
    buildingName: row.building_name,
  }
}

/** An elder offered for binding; `id` is what the binding request sends back. */
export function oldManJson(row: ElderRow): Record<string, unknown> {
  return {
    hospitalRegistrationId: row.hospital_registration_id,
    ruRoomId: row.ru_room_id,
    id: row.id,
    isSelected: false,
    nurseLevelId: row.nurse_level_id,
    code: row.code,
    phone: row.phone,
    createTime: row.create_time,
    bedMard: row.bed_mark,
    sex: row.sex,
    name: row.name,
    logo: logoPath(row),
    idNumber: row.id_number,
  }
}

/** The elder information page's record; every member a text. */
export function oldManDetailJson(row: ElderRow): Record<string, string> {
  return {
    birthday: row.birthday,
    phone: row.phone,
    time: row.time,
    bedMard: row.bed_mark,
    sex: row.sex,
    name: row.name,
    identification: row.id_number,
    nativePlace: row.native_place,
    principalPhone: row.principal_phone,
  }
}

export function eldersBoundTo(db: Db, userName: string): ElderRow[] {
  return db.all<ElderRow>(
    `SELECT e.* FROM elders e
       JOIN bindings b ON b.elder_id = e.id
       JOIN users u ON u.id = b.user_id
     WHERE u.user_name = ?
     ORDER BY b.rowid`,
    userName,
  )
}

export function eldersWithContact(db: Db, phone: string): ElderRow[] {
  return db.all<ElderRow>(
    `SELECT e.* FROM elders e JOIN elder_contacts c ON c.elder_id = e.id WHERE c.phone = ? ORDER BY e.id`,
    phone,
  )
}

export function isBound(db: Db, userId: number, hospitalRegistrationId: number): boolean {
  return (
    db.get(
      `SELECT 1 FROM bindings b JOIN elders e ON e.id = b.elder_id
       WHERE b.user_id = ? AND e.hospital_registration_id = ?`,
      userId,
      hospitalRegistrationId,
    ) !== undefined
  )
}
