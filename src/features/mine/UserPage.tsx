import { useEffect, useRef, useState } from 'react'
import { openActionSheet, type ActionSheetEntry } from '../../common/ActionSheet'
import { pickDate } from '../../common/DatePicker'
import { NetImage } from '../../common/NetImage'
import { Page } from '../../common/Page'
import { ProgressView } from '../../common/ProgressView'
import { base64OfBytes } from '../../common/utils/EncodeUtil'
import { ClickItem } from '../../common/widget/ClickItem'
import { servers } from '../../net/servers'
import { pickImage, releaseImage, type PickedImage, type PictureSource } from '../../platform/camera'
import { scalePicture } from '../../platform/imageResize'
import { AppNavigator, usePage } from '../../utility/AppNavigator'
import { institutionToday } from '../../utility/clock'
import { formatYmd, parseYmd } from '../../utility/dates'
import { assetUrl } from '../../utility/ImageUtils'
import { useLifetime } from '../../utility/lifetime'
import { policies, showFailure } from '../../utility/failurePolicy'
import { Toast } from '../../utility/Toast'
import { InputTextPage } from '../pages'
import { updateUserInfo, userDetail } from './api'
import type { KeyboardType } from './InputTextPage'
import { CameraSymbol, GallerySymbol } from './symbols'
import './mine.css'

const firstSelectableDay = new Date(1900, 0, 1)

/** "个人信息": the relative's profile on server B, edited one value at a time and saved as a whole. */
export default function UserPage({ userId, onSaved }: { userId: string; onSaved: (userId: string) => void }) {
  const life = useLifetime()
  const page = usePage()
  const [name, setName] = useState('')
  const [sex, setSex] = useState('')
  const [birthDateText, setBirthDateText] = useState('')
  const [telephone, setTelephone] = useState('')
  const [address, setAddress] = useState('')
  /** The server's avatar path, or the base64 text of a newly picked picture once it is ready. */
  const [logo, setLogo] = useState('')
  const [pickedPicture, setPickedPicture] = useState<PickedImage | null>(null)
  const pickerDate = useRef(institutionToday())
  // Only the latest picked picture may become the logo, however the encodings of earlier ones finish.
  const latestPick = useRef<PickedImage | null>(null)
  // The picked picture whose base64 text the logo holds (none while it is the server's path): the row shows
  // it again when a later pick cannot be read, so it is kept until another one takes its place.
  const logoPicture = useRef<PickedImage | null>(null)
  // The sheet sits above every screen: it goes when the page does.
  const closeSheet = useRef<() => void>(() => undefined)

  useEffect(() => {
    void (async () => {
      const outcome = await userDetail({ userId }, { signal: life.signal })
      if (!life.alive() || outcome.kind !== 'ok') return
      const info = outcome.value
      setName(info.name)
      setSex(info.sex)
      setBirthDateText(info.birthDate)
      setTelephone(info.phone)
      setAddress(info.address)
      setLogo(info.logo)
      // A birth date that cannot be read as one leaves the picker on today.
      if (info.birthDate !== '') pickerDate.current = parseYmd(info.birthDate) ?? institutionToday()
    })()
  }, [userId, life])

  useEffect(
    () => () => {
      closeSheet.current()
      for (const picture of new Set([latestPick.current, logoPicture.current])) {
        if (picture) releaseImage(picture)
      }
    },
    [],
  )

  const makeLogoString = async (picture: PickedImage) => {
    try {
      const scaled = await scalePicture(picture.webPath)
      const base64 = base64OfBytes(new Uint8Array(await scaled.arrayBuffer()))
      if (!life.alive() || latestPick.current !== picture) return
      if (logoPicture.current && logoPicture.current !== picture) releaseImage(logoPicture.current)
      logoPicture.current = picture
      setLogo(base64)
    } catch {
      // A picture that cannot be read leaves the previous avatar to be sent, so the row shows that one again
      // (the picture picked before, or the server's) rather than a picture that will not be saved.
      if (!life.alive() || latestPick.current !== picture) return
      latestPick.current = logoPicture.current
      releaseImage(picture)
      setPickedPicture(logoPicture.current)
      Toast.show('图片读取失败')
    }
  }

  const pickImageFromSource = () => {
    let picking = false
    const entry = (
      label: string,
      source: PictureSource,
      icon: ActionSheetEntry['icon'],
    ): ActionSheetEntry => ({
      label,
      icon,
      testId: `user.sheet.${source}`,
      onSelect: (sheet) => {
        if (picking) return
        picking = true
        void pickImage(source).then((picture) => {
          sheet.close()
          if (!picture) return
          if (!life.alive()) {
            releaseImage(picture)
            return
          }
          // A pick still being read is dropped; the one the logo holds stays until this one is ready.
          if (latestPick.current && latestPick.current !== logoPicture.current) {
            releaseImage(latestPick.current)
          }
          latestPick.current = picture
          setPickedPicture(picture)
          void makeLogoString(picture)
        })
      },
    })
    const sheet = openActionSheet(
      [entry('相机', 'camera', <CameraSymbol />), entry('相册', 'gallery', <GallerySymbol />)],
      '设置头像',
    )
    closeSheet.current = sheet.close
  }

  const _showTimePicker = async () => {
    const date = await pickDate({
      initial: pickerDate.current,
      first: firstSelectableDay,
      last: institutionToday(),
    })
    if (!date || !life.alive()) return
    pickerDate.current = date
    setBirthDateText(formatYmd(date))
  }

  const edit = (
    title: string,
    value: string,
    hint: string,
    keyboardType: KeyboardType,
    set: (text: string) => void,
  ) =>
    AppNavigator.push(
      <InputTextPage
        title={title}
        initialText={value}
        hint={hint}
        keyboardType={keyboardType}
        onDone={set}
      />,
    )

  const save = async () => {
    if (birthDateText === '') return Toast.show('请输入出生日期')
    const outcome = await updateUserInfo(
      { address, phone: telephone, sex, userId, birthDate: birthDateText, logo, name },
      { signal: life.signal },
    )
    if (!life.alive()) return
    if (outcome.kind !== 'ok') return showFailure(outcome, policies.profile)
    onSaved(userId)
    Toast.show('保存成功')
    page.close()
  }

  const netImage = () => (
    <NetImage
      src={servers.B + logo}
      width={60}
      height={60}
      fit="cover"
      lazy={false}
      loading={<ProgressView />}
      error={null}
      testId="user.avatar.net"
    />
  )

  return (
    <Page
      title="个人信息"
      testId="user"
      footer={
        <div className="user-footer">
          <button
            type="button"
            className="plain-button user-save"
            data-testid="user.save"
            onClick={() => void save()}
          >
            保存
          </button>
        </div>
      }
    >
      <button
        type="button"
        className="plain-button user-avatar-row"
        data-testid="user.avatar"
        onClick={pickImageFromSource}
      >
        <span className="user-avatar-title">头像</span>
        <span className="user-avatar">
          {pickedPicture ? (
            <img src={pickedPicture.webPath} alt="" data-testid="user.avatar.picked" />
          ) : logo !== '' ? (
            netImage()
          ) : (
            <img
              src={assetUrl('images/placeholder_avatar.png')}
              alt=""
              data-testid="user.avatar.placeholder"
            />
          )}
        </span>
      </button>
      <ClickItem
        title="姓名"
        content={name}
        testId="user.name"
        onTap={() => edit('姓名', name, '请填写姓名', 'text', setName)}
      />
      <ClickItem
        title="性别"
        content={sex}
        testId="user.sex"
        onTap={() => edit('性别', sex, '请填写性别', 'text', setSex)}
      />
      <ClickItem
        title="出生日期"
        content={birthDateText}
        testId="user.birthDate"
        onTap={() => void _showTimePicker()}
      />
      <ClickItem
        title="电话"
        content={telephone}
        testId="user.phone"
        onTap={() => edit('电话', telephone, '请填写电话', 'phone', setTelephone)}
      />
      <ClickItem
        title="住址"
        content={address}
        testId="user.address"
        onTap={() => edit('住址', address, '请填写住址', 'text', setAddress)}
      />
    </Page>
  )
}
