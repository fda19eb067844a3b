import { useEffect, useState } from 'react'
import { NetImage } from '../../common/NetImage'
import { Page } from '../../common/Page'
import { ProgressView } from '../../common/ProgressView'
import { SafeHtml } from '../../common/SafeHtml'
import { config } from '../../config'
import type { MapModel } from '../../model/MapModel'
import { servers } from '../../net/servers'
import { AppNavigator } from '../../utility/AppNavigator'
import { assetUrl } from '../../utility/ImageUtils'
import { useLifetime } from '../../utility/lifetime'
import { policies, showFailure } from '../../utility/failurePolicy'
import { Utils } from '../../utility/Utils'
import { AddressSelectPage } from '../pages'
import { fetchCompanyInfo, fetchCompanyMapInfo, fetchCompanySpeechInfo } from './api'
import { ErrorSymbol } from './ErrorSymbol'
import './institution.css'
import { HearthlyColor } from '../../utility/HearthlyColor'

/** "关于我们": the institution's cover, name, address band, introduction and culture text. */
export default function AboutCompanyPage() {
  const life = useLifetime()
  const [cover, setCover] = useState('')
  const [introduction, setIntroduction] = useState('')
  const [name, setName] = useState('')
  const [speech, setSpeech] = useState('')
  const [address, setAddress] = useState('')
  const [telephone, setTelephone] = useState('')
  const [location, setLocation] = useState<MapModel | null>(null)

  useEffect(() => {
    const _fetchCompanyInfo = async () => {
      const outcome = await fetchCompanyInfo({}, { signal: life.signal })
      if (!life.alive()) return
      if (outcome.kind !== 'ok') return showFailure(outcome, policies.institution)
      setCover(outcome.value.cover)
      setIntroduction(outcome.value.introduction)
      setName(outcome.value.name)
    }
    const _fetchCompanySpeechInfo = async () => {
      const outcome = await fetchCompanySpeechInfo({}, { signal: life.signal })
      if (life.alive() && outcome.kind === 'ok') setSpeech(outcome.value)
    }
    const _fetchCompanyMapInfo = async () => {
      const outcome = await fetchCompanyMapInfo({}, { signal: life.signal })
      if (!life.alive() || outcome.kind !== 'ok') return
      setLocation(outcome.value)
      setAddress(outcome.value.address)
      setTelephone(outcome.value.telephone)
    }
    // Sent together; each reply fills only its own part, in whatever order they come.
    void _fetchCompanyInfo()
    void _fetchCompanySpeechInfo()
    void _fetchCompanyMapInfo()
  }, [life])

  const openMap = () => AppNavigator.push(<AddressSelectPage location={location} />)

  return (
    <Page title="关于我们" testId="about">
      <div className="about-page">
        <NetImage
          src={cover === '' ? '' : servers.B + cover}
          height={150}
          fit="cover"
          loading={<ProgressView />}
          error={<ErrorSymbol />}
          lazy={false}
          testId="about.cover"
          style={{ margin: 12, borderRadius: 5, background: HearthlyColor.backgroundColor }}
        />
        <h2 className="about-name" data-testid="about.name">
          {name}
        </h2>
        <div className="about-band">
          <NetImage
            src={config.locationBandImage}
            height={120}
            fit="fill"
            loading={<ProgressView />}
            error={<ErrorSymbol />}
            lazy={false}
            testId="about.band"
          />
          <div className="about-band-card">
            <span className="about-address" data-testid="about.address">
              {address}
            </span>
            <div
              className="about-map-entry"
              data-testid="about.map"
              data-location={location ? 'known' : 'none'}
              onClick={openMap}
            >
              <button type="button" className="plain-button about-map-label">
                地图
                <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
                  <path
                    d="M9 5l7 7-7 7"
                    fill="none"
                    style={{ stroke: HearthlyColor.color999 }}
                    strokeWidth="2.2"
                    strokeLinecap="round"
                  />
                </svg>
              </button>
              <span className="about-divider" />
              <span className="about-call-area">
                <button
                  type="button"
                  className="plain-button about-call"
                  aria-label="拨打电话"
                  data-testid="about.call"
                  onClick={(event) => {
                    event.stopPropagation()
                    void Utils.launchTelURL(telephone)
                  }}
                >
                  <img src={assetUrl('images/call.png')} width={30} height={30} alt="" />
                </button>
              </span>
            </div>
          </div>
        </div>
        <h3 className="about-heading">机构介绍</h3>
        <SafeHtml className="about-html" html={introduction} baseUrl={servers.B} />
        <h3 className="about-heading">文化中心</h3>
        <SafeHtml className="about-html" html={speech} baseUrl={servers.B} />
      </div>
    </Page>
  )
}
