import { http, HttpResponse } from 'msw'
import { mockServer, serverB } from './msw'

/** The institution's contact record, as server B sends it. */
export const institutionContact = {
  contactMobile: '13605710088',
  address: '浙江省杭州市西湖区和煦路88号',
  contact: '接待中心',
  telephone: '0571-88886666',
}

/**
 * Answers the institution's contact request, which a screen of the relative's elders sends once it finds the
 * account bound to none (to say whom to ask).
 */
export function answerContact(): void {
  mockServer.use(
    http.get(`${serverB}/interfaces/organization.do`, () => HttpResponse.json(institutionContact)),
  )
}

/** The line a screen shows for an account bound to no elder. */
export const NO_ELDER_LINE = '此账号尚未绑定老人，请联系机构为您绑定。'
