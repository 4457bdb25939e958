// The like of a post card in a list: the list shows the count and the flag the server answers.
import type { Ref } from 'vue'
import { communityApi, type CommunityPost } from '@/api/community'
import { appUtil, messageOf } from '@/utils/util'

export async function toggleLike(list: Ref<CommunityPost[]>, post: CommunityPost): Promise<void> {
  try {
    const res = await communityApi.graphicStartApi(post.community_id, { status: post.relevance_id ? 0 : 1 })
    list.value = list.value.map((p) => (p.community_id === post.community_id ? { ...p, ...res.data } : p))
  } catch (e) {
    appUtil.Tips({ title: messageOf(e) })
  }
}
