import { IonApp } from '@ionic/react'
import { fireEvent, render, screen } from '@testing-library/react'
import { useEffect } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { MainPage } from './MainPage'

// The tab pages are stand-ins: what matters here is whether their code loads.
vi.mock('../home/HomePage', () => ({
  HomePage: ({ onFirstScreen }: { onFirstScreen: () => void }) => {
    useEffect(onFirstScreen, [onFirstScreen])
    return <p>首页内容</p>
  },
}))
vi.mock('../company/CompanyPage', () => ({ default: () => <p>电话内容</p> }))
vi.mock('../mine/MessagePage', () => ({ default: () => <p>咨询内容</p> }))

// The personal centre's code fails to load once (no network at that moment), then loads.
const mineLoads = vi.hoisted(() => ({ count: 0 }))
vi.mock('../mine/MinePage', () => {
  mineLoads.count++
  if (mineLoads.count === 1) throw new Error('offline')
  return { default: () => <p>我的内容</p> }
})

describe('MainPage', () => {
  it('asks again for the code of a tab that failed to load at the next tab tap, instead of staying blank', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    render(
      <IonApp>
        <MainPage />
      </IonApp>,
    )
    expect(await screen.findByText('咨询内容', {}, { timeout: 4000 })).toBeInTheDocument()
    await vi.waitFor(() => expect(mineLoads.count).toBe(1))
    expect(screen.queryByText('我的内容')).toBeNull()

    fireEvent.click(screen.getByTestId('main.tab.3'))
    expect(await screen.findByText('我的内容')).toBeInTheDocument()
    expect(screen.getByText('电话内容')).toBeInTheDocument()
  })
})
