import { endpoint, inOrder } from '../../net/endpoint'
import { companyFromJson, type Company } from './Company'

/** The contact record, from the top level of the reply. */
export const fetchCompanyContact = endpoint<Record<string, never>, Company>({
  server: 'B',
  path: '/interfaces/organization.do?m=contact',
  style: 'get',
  encoding: 'none',
  params: inOrder(),
  test: 'httpStatus',
  decode: companyFromJson,
})
