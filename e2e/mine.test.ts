import { expect, test } from './fixtures'
import { demo, expectToast, logIn, resetStandIn, shot, topPage } from './helpers'

test.beforeEach(async ({ request }) => resetStandIn(request))

test('profile, avatar, messages, feedback, consultation and the logout confirmation', async ({ page }) => {
  await page.goto('/')
  await page.locator('ion-tab-button[tab=my]').click()
  await expect(page.getByTestId('mine.name')).toHaveText('')
  await expect(page.getByTestId('mine.bottomButton')).toHaveText('请登录')
  await shot(page, 'mine-1-logged-out')
  await page.getByTestId('mine.profile').click()
  await logIn(page, demo.relative.phone, demo.relative.password)
  await expect(page.getByTestId('mine.name')).toHaveText(demo.relative.phone)
  await expect(page.getByTestId('mine.bottomButton')).toHaveText('退出登录')

  // Profile: every row, the birth date, the avatar from a file, save.
  await page.getByTestId('mine.profile').click()
  const profile = topPage(page)
  await expect(profile.locator('ion-title')).toHaveText('个人信息')
  await expect(profile.getByTestId('user.name')).not.toHaveText('姓名')
  await shot(page, 'mine-2-profile')
  const edits: [string, string][] = [
    ['user.name', '张伟伟'],
    ['user.sex', '男'],
    ['user.phone', '13811112222'],
    ['user.address', '杭州市西湖区文三路 88 号'],
  ]
  for (const [row, value] of edits) {
    await profile.getByTestId(row).click()
    const editor = topPage(page)
    await editor.getByTestId('inputText.field').fill(value)
    await expect(editor.getByTestId('inputText.counter')).toHaveText(`${value.length}/30`)
    if (row === 'user.name') await shot(page, 'mine-3-input-text')
    await editor.getByTestId('inputText.done').click()
    await expect(profile.getByTestId(row)).toContainText(value)
  }

  const birth = (await profile.getByTestId('user.birthDate').textContent())?.match(/(\d{4})-(\d{2})-(\d{2})/)
  expect(birth).not.toBeNull()
  const [year, month] = [Number(birth![1]), Number(birth![2])]
  await profile.getByTestId('user.birthDate').click()
  const picker = page.getByTestId('datePicker')
  await picker
    .locator(`ion-datetime button[data-year="${year}"][data-month="${month}"][data-day="20"]`)
    .click()
  await picker.locator('ion-datetime ion-button', { hasText: '确定' }).click()
  const newBirthDate = `${year}-${String(month).padStart(2, '0')}-20`
  await expect(profile.getByTestId('user.birthDate')).toContainText(newBirthDate)

  await profile.getByTestId('user.avatar').click()
  await expect(page.getByTestId('actionSheet')).toBeVisible()
  await shot(page, 'mine-4-avatar-sheet')
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('user.sheet.gallery').click()
  await (await chooser).setFiles('server/assets/elders/elder3.jpg')
  await expect(profile.getByTestId('user.avatar.picked')).toBeVisible()
  await shot(page, 'mine-5-profile-edited')
  await profile.getByTestId('user.save').click()
  await expectToast(page, '保存成功')

  // Back on the personal centre: the name and the avatar from a fresh detail request.
  await expect(page.getByTestId('mine.name')).toHaveText('张伟伟')
  // The placeholder stands beside the picture until it has loaded.
  const avatar = page.getByTestId('mine.avatar').locator('img:not(.mine-avatar-placeholder)')
  await expect(avatar).toHaveAttribute('src', /\/kesdale_fapp\/upload\/avatars\//)
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await shot(page, 'mine-6-header-updated')

  // The saved profile is what the server now has.
  await page.getByTestId('mine.profile').click()
  await expect(topPage(page).getByTestId('user.address')).toContainText('杭州市西湖区文三路 88 号')
  await expect(topPage(page).getByTestId('user.birthDate')).toContainText(newBirthDate)
  await topPage(page).getByTestId('page.back').click()

  // Messages.
  await page.getByTestId('mine.messages').click()
  await expect(topPage(page).getByTestId('myMessage.list')).toBeVisible()
  await expect(topPage(page).getByText('暂无消息')).toHaveCount(0)
  await shot(page, 'mine-7-messages')
  await topPage(page).getByTestId('page.back').click()

  // Feedback.
  await page.getByTestId('mine.feedback').click()
  await topPage(page).getByTestId('feedback.field').fill('服务很好, 建议: 多组织户外活动')
  await shot(page, 'mine-8-feedback')
  await topPage(page).getByTestId('feedback.submit').click()
  await expectToast(page, '提交成功')
  await expect(page.getByTestId('mine.bottomButton')).toBeVisible()

  // Logout: the iOS-style confirmation; "取消" keeps the session, "确认" opens the login page, which logs out.
  await page.getByTestId('mine.bottomButton').click()
  const alert = page.locator('ion-alert')
  await expect(alert).toContainText('确定退出登录吗？')
  await shot(page, 'mine-9-logout-alert')
  await alert.getByRole('button', { name: '取消' }).click()
  await expect(page.getByTestId('mine.name')).toHaveText('张伟伟')
  await page.getByTestId('mine.bottomButton').click()
  await page.locator('ion-alert').getByRole('button', { name: '确认' }).click()
  await expect(page.getByTestId('login.account')).toBeVisible()
  await page.getByTestId('page.back').click()
  await expect(page.getByTestId('mine.bottomButton')).toHaveText('请登录')
  await expect(page.getByTestId('mine.name')).toHaveText('')
  await page.locator('ion-tab-button[tab=find]').click()
  await expect(page.getByText('请先登录')).toBeVisible()
})

test('a consultation sent while logged out, with the form kept across tab switches', async ({ page }) => {
  await page.goto('/')
  await page.locator('ion-tab-button[tab=contacts]').click()
  await page.getByTestId('message.submit').click()
  await expectToast(page, '请输入问题')
  await page.getByTestId('message.question').fill('请问周末可以探视吗？\n几点到几点？')
  await page.getByTestId('message.name').fill('李女士')
  await page.locator('ion-tab-button[tab=find]').click()
  await page.locator('ion-tab-button[tab=contacts]').click()
  await expect(page.getByTestId('message.name')).toHaveValue('李女士')
  await page.getByTestId('message.telephone').fill('13700001111')
  await shot(page, 'mine-10-consultation')
  await page.getByTestId('message.submit').click()
  await expectToast(page, '提交成功')
  for (const field of ['message.question', 'message.name', 'message.telephone']) {
    await expect(page.getByTestId(field)).toHaveValue('')
  }
})
