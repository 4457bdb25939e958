/*
 * Table-driven checks of the small pure functions behind the community and video feed pages: count
 * and time texts, video detection, upload refusal and the mapping of a post to a feed entry.
 * Nothing is mounted or mocked; each row feeds one input straight to a function and compares the
 * result.
 */
import { describe, expect, it } from 'vitest'
import { fansCount } from './fansCount'
import { isVideoAddress } from './media'
import { videoRefusal, VIDEO_MAX_BYTES } from '@/utils/util'
import { formatSeconds, toFeedItem } from '@/pages/short_video/video/feed'
import type { CommunityPost } from '@/api/community'
import { postFixture } from './postFixture'

describe('fansCount', () => {
  // The rows sit on the edges of the rounding: 10050 / 100 = 100.5 rounds to 101 and reads 1.01万,
  // while 99999 gives 999.99, rounds to 1000 and carries over to 10.00万.
  it.each([
    [0, '0'],
    [undefined, '0'],
    [9999, '9999'],
    [10000, '1.00万'],
    [10050, '1.01万'],
    [99999, '10.00万'],
    [123456, '12.35万'],
  ])('%s fans read %s', (n, text) => {
    expect(fansCount(n)).toBe(text)
  })
})

describe('isVideoAddress', () => {
  it.each([
    ['/static/video/feed-1.webm', true],
    ['/uploads/ab12.MP4', true],
    ['https://cdn.example/v/a.mov?sign=1#t', true],
    ['https://cdn.example/mp4shop/a.jpg', false],
    ['/pics/post-1-1.png', false],
    [undefined, false],
  ])('%s is a video: %s', (src, yes) => {
    expect(isVideoAddress(src)).toBe(yes)
  })
})

describe('videoRefusal', () => {
  // The size limit is inclusive: exactly VIDEO_MAX_BYTES passes, one byte more is refused. An
  // empty type counts as a wrong format.
  it.each([
    [{ type: 'video/webm', size: 1000 }, ''],
    [{ type: 'video/mp4', size: VIDEO_MAX_BYTES }, ''],
    [{ type: 'video/mp4', size: VIDEO_MAX_BYTES + 1 }, '视频不能超过50MB'],
    [{ type: 'video/x-msvideo', size: 10 }, '只能上传 mp4、webm、mov 视频'],
    [{ type: '', size: 10 }, '只能上传 mp4、webm、mov 视频'],
  ])('%j → %s', (file, text) => {
    expect(videoRefusal(file)).toBe(text)
  })
})

describe('the feed entry of a post', () => {
  const post = (over: Partial<CommunityPost> = {}) => postFixture({ image: ['/static/video/feed-1.webm'], onepic: '/pics/goods-1.png', ...over })

  // The last row has is_fan 0, so only the followAll flag can hide the badge there.
  it.each([
    [0, false, false],
    [1, false, true],
    [2, false, true],
    [0, true, true],
  ])('is_fan %s on the follow tab %s shows no badge: %s', (is_fan, followAll, followed) => {
    expect(toFeedItem(post({ is_fan }), followAll).followReally).toBe(followed)
  })

  it('plays the first media address over the cover, with the like animation chosen by the like flag', () => {
    const item = toFeedItem(post({ relevance_id: 1 }), false)
    expect(item).toMatchObject({ vodUrl: '/static/video/feed-1.webm', coverImg: '/pics/goods-1.png', object_fit: 'contain', fabulousShow: true })
  })

  // Fractions are cut, not rounded: 65.4 becomes 65, one minute and a padded 05.
  it.each([
    [0, '0:00'],
    [65.4, '1:05'],
    [Number.NaN, '0:00'],
  ])('%s seconds read %s', (s, text) => {
    expect(formatSeconds(s)).toBe(text)
  })
})
