import { useCallback, useEffect, useRef, useState } from 'react'
import { pickDate } from '../../common/DatePicker'
import { LoadFailedView } from '../../common/LoadFailedView'
import { Page } from '../../common/Page'
import { SectionList } from '../../common/SectionList'
import { institutionToday } from '../../utility/clock'
import { formatYm } from '../../utility/dates'
import { useLifetime } from '../../utility/lifetime'
import { loadFailureText, useReconnect } from '../../utility/reconnect'
import { elderList } from '../family/api'
import type { Family } from '../family/Family'
import { NoElderView } from '../family/NoElderView'
import { readStoredUser } from '../login/UserManager'
import { fetchBillList } from './api'
import type { Bill } from './Bill'
import { BillCell } from './BillCell'
import './bill.css'
import { HearthlyColor } from '../../utility/HearthlyColor'

const firstSelectableDay = new Date(1900, 0, 1)

/** "账单查询": one elder's bills by month; the relative can switch elder and month. */
export default function BillInquiryPage({ userName }: { userName: string }) {
  const life = useLifetime()
  const reconnect = useReconnect()
  const [elders, setElders] = useState<Family[]>([])
  const [eldersCame, setEldersCame] = useState(false)
  const [bills, setBills] = useState<Bill[]>([])
  // Why the elder list or the latest query did not come: shown in place of an empty list.
  const [eldersFailure, setEldersFailure] = useState<string | null>(null)
  const [billsFailure, setBillsFailure] = useState<string | null>(null)
  const [index, setIndex] = useState(0)
  const [monthText, setMonthText] = useState('')
  const [elderName, setElderName] = useState('')
  const pickedDate = useRef(institutionToday())
  const userId = useRef('')
  // Until the stored user has been read, a query waits; only the latest one asked for is sent then.
  const userKnown = useRef(false)
  const waiting = useRef<{ elder: Family; month: string } | null>(null)

  const fetchBills = useCallback(
    async (elder: Family | undefined, month: string) => {
      if (!elder) return
      if (!userKnown.current) {
        waiting.current = { elder, month }
        return
      }
      if (userId.current === '') return
      const hud = life.hud()
      hud.showProgress()
      const outcome = await fetchBillList(
        {
          hsopitalRegistrationId: elder.hospitalRegistrationId,
          endTime: month,
          payStatus: 1,
          userId: userId.current,
          payIndex: 1,
        },
        { signal: life.signal },
      )
      hud.closeProgress()
      if (!life.alive()) return
      reconnect.settled('bills', outcome, () => void fetchBills(elder, month))
      setBillsFailure(outcome.kind === 'ok' ? null : loadFailureText(outcome))
      if (outcome.kind === 'ok') setBills(outcome.value)
    },
    [life, reconnect],
  )

  const fetchElders = useCallback(async () => {
    const outcome = await elderList.get({ userName }, { signal: life.signal })
    if (!life.alive()) return
    reconnect.settled('elders', outcome, () => void fetchElders())
    if (outcome.kind !== 'ok') return setEldersFailure(loadFailureText(outcome))
    setEldersFailure(null)
    const list = outcome.value.elders
    setElders(list)
    setEldersCame(true)
    setElderName(list[0]?.name ?? '')
    await fetchBills(list[0], '')
  }, [userName, life, reconnect, fetchBills])

  useEffect(() => {
    // The stored user is read while the elder list is on its way, so that an elder list arriving first does
    // not leave the page without bills: its query (or a later one the relative asked for) waits for the read.
    // A read that fails counts as no user: nothing is queried.
    void readStoredUser()
      .catch(() => null)
      .then((user) => {
        userId.current = user?.userId ?? ''
        userKnown.current = true
        const next = waiting.current
        waiting.current = null
        if (next && life.alive()) void fetchBills(next.elder, next.month)
      })
    void fetchElders()
  }, [life, fetchBills, fetchElders])

  const switchElder = () => {
    if (elders.length < 2) return
    const next = (index + 1) % elders.length
    setIndex(next)
    setElderName(elders[next]?.name ?? '')
    void fetchBills(elders[next], monthText)
  }

  const chooseDate = async () => {
    const date = await pickDate({
      initial: pickedDate.current,
      first: firstSelectableDay,
      last: institutionToday(),
    })
    if (!date || !life.alive()) return
    pickedDate.current = date
    setMonthText(formatYm(date))
  }

  return (
    <Page title="账单查询" testId="billInquiry" background={HearthlyColor.surface}>
      {eldersFailure !== null ? (
        <LoadFailedView text={eldersFailure} onRetry={() => void fetchElders()} />
      ) : elders.length === 0 ? (
        eldersCame ? (
          <NoElderView />
        ) : null
      ) : (
        <>
          <div className="bill-elder-line">
            <span className="bill-elder-name" data-testid="billInquiry.elder">
              {elderName}
            </span>
            <button
              type="button"
              className="plain-button bill-button"
              data-testid="billInquiry.switch"
              onClick={switchElder}
            >
              切换老人
            </button>
          </div>
          <div className="bill-band">
            <button
              type="button"
              className="plain-button bill-button"
              data-testid="billInquiry.pick"
              onClick={() => void chooseDate()}
            >
              选择日期
            </button>
            <span className="bill-band-month" data-testid="billInquiry.month">
              {monthText}
            </span>
            <button
              type="button"
              className="plain-button bill-button bill-query"
              data-testid="billInquiry.query"
              onClick={() => void fetchBills(elders[index], monthText)}
            >
              查询
            </button>
          </div>
          {bills.length === 0 && billsFailure !== null ? (
            <LoadFailedView text={billsFailure} onRetry={() => void fetchBills(elders[index], monthText)} />
          ) : bills.length === 0 ? (
            <div className="bill-empty">暂无数据</div>
          ) : (
            <SectionList
              testId="billInquiry.list"
              sectionCount={bills.length}
              rowCount={(section) => bills[section]?.list.length ?? 0}
              headerHeight={50}
              rowHeight={84}
              header={(section) => <div className="bill-section-header">{bills[section]?.monthFeeName}</div>}
              divider={<div className="bill-divider" />}
              row={(section, row) => {
                const item = bills[section]?.list[row]
                return item ? <BillCell item={item} testId={`bill.cell.${section}.${row}`} /> : null
              }}
            />
          )}
        </>
      )}
    </Page>
  )
}
