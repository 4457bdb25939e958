// What the feed pages share: the community API on the page's own request client, the post → feed entry mapping and
// the toast of a refusal.
import { inject } from 'vue'
import { createCommunityApi, communityApi, type CommunityApi, type CommunityPost } from '@/api/community'
import { SCRIPT_CONTEXT } from '@/utils/scriptContext'
import { appUtil, messageOf } from '@/utils/util'

/** A post with what the player list draws over it. */
export interface FeedItem extends CommunityPost {
  vodUrl: string
  coverImg: string
  coverShow: boolean
  object_fit: 'contain' | 'cover'
  sliderShow: boolean
  rotateImgShow: boolean
  /** Which heart animation runs next: like when it turns on, cancel when it turns off. */
  fabulousShow: boolean
  /** The viewer follows the author: no follow badge. */
  followReally: boolean
}

const apis = new WeakMap<object, CommunityApi>()

/** The community API on the calling page's own client; the app's one outside a natively drawn page. */
export function useFeedApi(): CommunityApi {
  const context = inject(SCRIPT_CONTEXT, null)
  if (!context) return communityApi
  let api = apis.get(context)
  if (!api) {
    api = createCommunityApi(context.requestClient)
    apis.set(context, api)
  }
  return api
}

/** `followAll`: every author of the list is followed (the follow tab). */
export function toFeedItem(post: CommunityPost, followAll: boolean): FeedItem {
  return {
    ...post,
    vodUrl: post.image[0] ?? '',
    coverImg: post.onepic,
    coverShow: true,
    object_fit: 'contain',
    sliderShow: true,
    rotateImgShow: true,
    fabulousShow: Boolean(post.relevance_id),
    followReally: followAll || post.is_fan === 1 || post.is_fan === 2,
  }
}

const LOGIN_GONE = [410000, 410001, 410002, 40000]

/**
 * Toasts a refusal. The login gate and the logout codes have already said "请登录": a second toast would hide it.
 */
export function toastRefusal(e: unknown): void {
  if (e && typeof e === 'object') {
    const o = e as { msg?: unknown; status?: unknown }
    if (o.msg === '未登录' || LOGIN_GONE.includes(Number(o.status))) return
  }
  appUtil.Tips({ title: messageOf(e) })
}

/** "m:ss" of a number of seconds. */
export function formatSeconds(s: number): string {
  const t = Math.max(0, Math.floor(Number.isFinite(s) ? s : 0))
  return `${Math.floor(t / 60)}:${String(t % 60).padStart(2, '0')}`
}
