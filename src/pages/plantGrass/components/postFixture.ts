// A community post for the unit tests of the community's pages, published, by another user, liked by nobody.
import type { CommunityPost } from '@/api/community'

export function postFixture(over: Partial<CommunityPost> = {}): CommunityPost {
  return {
    community_id: 7,
    uid: 2,
    title: '标题',
    content: '正文',
    image: ['/pics/post-1.png', '/pics/post-2.png'],
    onepic: '',
    author: { nickname: '作者', avatar: '/pics/a.png', member: null },
    relevance_id: 0,
    count_start: 3,
    count_reply: 0,
    is_fan: 0,
    is_fans: false,
    is_author: false,
    status: 1,
    refusal: '',
    relevance: [],
    topic: null,
    topic_id: 0,
    create_time: '2026-01-01 10:00',
    ...over,
  }
}
