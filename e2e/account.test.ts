import { expect, test } from './fixtures'
import { advanceClock, demo, expectToast, logIn, resetStandIn, shot, smsCode } from './helpers'

test.beforeEach(async ({ request }) => resetStandIn(request))

test('register with an SMS code, bind elders, log in, stay logged in, reset the password', async ({
  page,
  request,
}) => {
  const phone = demo.newcomer
  await page.goto('/')
  await page.locator('ion-tab-button[tab=my]').click()
  await page.getByRole('button', { name: '请登录' }).click()
  await expect(page.getByTestId('login.account')).toBeVisible()
  await shot(page, 'account-1-login')

  // Registration: the number, a code, the countdown.
  await page.getByText('还没账号？立即注册').click()
  await page.getByTestId('sms.phone').fill(phone)
  await page.getByTestId('sms.codeButton').click()
  await expectToast(page, '验证码发送成功')
  await expect(page.getByTestId('sms.codeButton')).toHaveText(/^(60|59)s$/)
  await expect(page.getByTestId('sms.codeButton')).toHaveText(/^5[0-8]s$/, { timeout: 4000 })
  await shot(page, 'account-2-register')
  await page.getByTestId('sms.code').fill(await smsCode(request, phone))
  await page.getByTestId('register.next').click()

  // Binding: the elders found for the number, a password, register.
  await expectToast(page, '获取关联老人列表成功')
  await expect(page.getByTestId('bind.elder.1')).toBeVisible()
  await page.getByTestId('bind.password').fill('secret-1')
  await page.getByTestId('bind.confirmation').fill('secret-1 ')
  await page.getByTestId('bind.submit').click()
  await expectToast(page, '两次输入密码不相同')
  await page.getByTestId('bind.confirmation').fill('secret-1')
  await page.getByTestId('bind.elder.0').click()
  await page.getByTestId('bind.elder.1').click()
  await shot(page, 'account-3-bind')
  await page.getByTestId('bind.submit').click()
  await expectToast(page, '注册成功')

  // Back on the login page (the registration page was replaced, not stacked).
  await expect(page.getByTestId('login.account')).toBeVisible()
  await logIn(page, phone, 'secret-1')
  await expect(page.getByText('热点动态')).toBeHidden()
  await page.locator('ion-tab-button[tab=find]').click()
  await expect(page.getByTestId('home.elder.1')).toBeVisible()
  await shot(page, 'account-4-home-logged-in')

  // Restart: the session survives.
  await page.reload()
  await expect(page.getByTestId('home.elder.1')).toBeVisible()
  await expect(page.getByText('请先登录')).toBeHidden()

  // Password reset through "忘记密码？", once the code interval has passed.
  await advanceClock(request, 61_000)
  await page.goto('/loginPage')
  await page.getByText('忘记密码？').click()
  await page.getByTestId('sms.phone').fill(phone)
  await page.getByTestId('sms.codeButton').click()
  await expectToast(page, '验证码发送成功')
  await page.getByTestId('sms.code').fill(await smsCode(request, phone))
  await page.getByTestId('passwordReset.password').fill('secret-2')
  await shot(page, 'account-5-reset')
  await page.getByTestId('passwordReset.submit').click()
  await expectToast(page, '密码重置成功')
  await expect(page.getByTestId('login.account')).toBeVisible()

  await page.getByTestId('login.account').fill(phone)
  await page.getByTestId('password').fill('secret-1')
  await page.getByTestId('login.submit').click()
  await expectToast(page, '用户名或密码错误')
  await page.getByTestId('password').fill('secret-2')
  await page.getByTestId('login.submit').click()
  await expectToast(page, '登录成功')
  await page.locator('ion-tab-button[tab=find]').click()
  await expect(page.getByTestId('home.elder.1')).toBeVisible()
})

test('a wrong login, the empty-field checks and the logged-out home', async ({ page }) => {
  await page.goto('/loginPage')
  await page.getByTestId('login.submit').click()
  await expectToast(page, '账号有误')
  await page.getByTestId('login.account').fill(demo.relative.phone)
  await page.getByTestId('login.submit').click()
  await expectToast(page, '密码不能为空')
  await page.getByTestId('password').fill('wrong')
  await page.getByTestId('login.submit').click()
  await expectToast(page, '用户名或密码错误')
  await page.getByTestId('page.back').click()
  await expect(page.getByText('请先登录')).toBeVisible()
})
