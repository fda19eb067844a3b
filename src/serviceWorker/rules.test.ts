import { describe, expect, it } from 'vitest'
import { isHashedFile, isPublicPicture, pagesNotAnswered } from './rules'

const origin = 'https://app.example.org'
const at = (path: string, from = origin) => new URL(path, from)

describe('what the service worker keeps', () => {
  it.each([
    // The institution's public pictures, under either server, as record fields and HTML bodies name them.
    ['/kesdale_fapp/upload/banners/banner1.jpg', true],
    ['/kesdale_fapp/upload/news/news3.jpg', true],
    ['/kesdale_fapp/upload/institution/centre1_s.jpg', true],
    ['/hearthly/upload/rooms/room2.PNG', true],
    ['/kesdale_fapp/static/news_placeholder.png', true],
    // Elders and relatives: avatars, the elders' photos, albums, activity and report photos.
    ['/kesdale_fapp/upload/avatars/u1-abc.jpg', false],
    ['/hearthly/upload/elders/elder1.jpg', false],
    ['/hearthly/upload/albums/garden.jpg', false],
    ['/kesdale_fapp/upload/activities/act1.jpg', false],
    ['/hearthly/upload/reports/1-202601.pdf', false],
    // Back-end replies, whatever their address looks like, and anything not a picture.
    ['/kesdale_fapp/interfaces/advertisement.do?m=list', false],
    ['/kesdale_fapp/interfaces/news.jpg', false],
    ['/kesdale_fapp/upload/news/news3.jpg?m=list', false],
    ['/kesdale_fapp/upload/news/', false],
    ['/kesdale_fapp/upload/news.jpg', false],
    ['/kesdale_fapp/static/sub/x.png', false],
    ['/upload/banners/banner1.jpg', false],
    ['/kesdale_fappx/upload/banners/banner1.jpg', false],
  ])('%s is a public picture: %s', (path, kept) => {
    expect(isPublicPicture(at(path), origin)).toBe(kept)
  })

  it('keeps pictures and hashed files of its own origin only', () => {
    const elsewhere = 'http://10.0.0.6:8080'
    expect(isPublicPicture(at('/kesdale_fapp/upload/banners/banner1.jpg', elsewhere), origin)).toBe(false)
    expect(isHashedFile(at('/assets/BillPage-abc123.js'), origin)).toBe(true)
    expect(isHashedFile(at('/assets/BillPage-abc123.js', elsewhere), origin)).toBe(false)
    expect(isHashedFile(at('/sw.js'), origin)).toBe(false)
  })

  it.each([
    ['/', true],
    ['/loginPage', true],
    ['/hearthly/interfaces/nurseReport.do', false],
    ['/kesdale_fapp', false],
    ['/kesdale_fapp/upload/reports/1.pdf', false],
    ['/__test/reset', false],
  ])('answers the navigation to %s with the kept page: %s', (path, answered) => {
    expect(pagesNotAnswered.some((pattern) => pattern.test(path))).toBe(!answered)
  })
})
