import { describe, expect, it } from 'vitest'
import { UNUSABLE } from '../../net/outcome'
import { serverA } from '../../test/msw'
import { isVideoPath, mediaUrl, photoInfoFromJson, type PhotoInfo } from './PhotoInfo'

describe('the media-kind rule', () => {
  it.each([
    ['/upload/albums/walk.mp4', true],
    ['/upload/albums/mp4/birthday.m4v', true],
    ['/upload/albums/clip.mp4?v=2', true],
    ['/upload/albums/IMG_0815.MP4', false],
    ['/upload/albums/clip.Mp4', false],
    ['/upload/albums/garden.jpg', false],
    ['/upload/albums/clip.mov', false],
    ['', false],
    [undefined, false],
  ])('%s is a video: %s', (path, video) => {
    expect(isVideoPath(path)).toBe(video)
  })
})

describe('PhotoInfo', () => {
  it('leaves missing keys empty and joins the path to server A without inserting anything', () => {
    const photo = photoInfoFromJson({
      filePath: '/upload/albums/a.jpg',
      hospitalRegistrationId: 12,
    }) as PhotoInfo
    expect(photo).toEqual({
      hospitalRegistrationName: '',
      createTime: '',
      filePath: '/upload/albums/a.jpg',
      name: '',
      photoAmount: null,
      id: null,
      type: null,
      hospitalRegistrationId: 12,
      note: undefined,
    })
    expect(mediaUrl(photo)).toBe(`${serverA}/upload/albums/a.jpg`)
    expect(mediaUrl({ ...photo, filePath: 'upload/a.jpg' })).toBe(`${serverA}upload/a.jpg`)
    expect(mediaUrl({ ...photo, filePath: undefined })).toBe('')
  })

  it.each([
    ['an id as text', { id: '5' }],
    ['a note as a number', { note: 3 }],
    ['no object at all', 'x'],
  ])('is unusable with %s', (_case, json) => {
    expect(photoInfoFromJson(json)).toBe(UNUSABLE)
  })
})
