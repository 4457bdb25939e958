// The community: post lists and one post, likes, follows, comments, author pages, the goods picker and publishing.
// The feed pages run on a request client of their own, so the module is made for a client: `communityApi` is the
// one on the app's client, and a feed page makes its own with `createCommunityApi`.
import { requestClient, type RequestClient } from '@/utils/request'
import type {
  AuthorProfile,
  CommentList,
  CommunityComment,
  CommunityPost,
  CommunityTopic,
  FanRow,
  FeedQuery,
  FollowRow,
  PickedGoods,
  PostForm,
  PostList,
} from '@/types/community'

export type * from '@/types/community'

interface Paged<T> {
  list: T[]
  count: number
}

const id = (v: number | string) => encodeURIComponent(String(v))

export function createCommunityApi(client: RequestClient) {
  return {
    /** Resolves when the user may publish. */
    canUpload: () => client.get<Record<string, never>>('community/can_upload'),
    /** Posts of the authors the user follows; sent without the login gate, the server reads the token if any. */
    haoyouLstApi: (query: FeedQuery) => client.get<PostList>('community/haoyou/lst', { ...query }, { noAuth: true }),
    /** The community's posts; `type` 2 only videos. */
    graphicLstApi: (query: FeedQuery) => client.get<PostList>('community/lst', { ...query }, { noAuth: true }),
    /** `status` 1 follows, 0 unfollows. */
    followAuthorApi: (uid: number | string, body: { status: number }) => client.post<{ is_start: boolean }>('community/fans/' + id(uid), body),
    /** `status` 1 likes, 0 unlikes. */
    graphicStartApi: (community_id: number | string, body: { status: number }) =>
      client.post<{ count_start: number; relevance_id: number }>('community/start/' + id(community_id), body),
    replyLstApi: (community_id: number | string, query: { page: number; limit: number }) =>
      client.get<CommentList>('community/reply/lst/' + id(community_id), { ...query }, { noAuth: true }),
    /** `reply_id` 0 comments on the post; else the comment answered. */
    replyCreateApi: (community_id: number | string, body: { content: string; reply_id: number }) =>
      client.post<CommunityComment>('community/reply/create/' + id(community_id), body),
    /** `status` 1 likes a comment, 0 unlikes it. */
    replyStartApi: (reply_id: number | string, body: { status: number }) => client.post<{ count_start: number }>('community/reply/start/' + id(reply_id), body),
    plantDetailApi: (community_id: number | string) => client.get<CommunityPost>('community/show/' + id(community_id), undefined, { noAuth: true }),
    myFocusLst: (query: { page: number; limit: number }) => client.get<Paged<FollowRow>>('community/focus/lst', { ...query }),
    myFansLst: (query: { page: number; limit: number }) => client.get<Paged<FanRow>>('community/fans/lst', { ...query }),
    /** Without an id: the user's own profile. */
    authorInfoApi: (uid?: number | string) => client.get<AuthorProfile>('community/user/info', uid ? { id: uid } : {}, { noAuth: uid !== undefined }),
    /** `tab` 0 the author's posts, 1 the posts the user liked (own page only). */
    authorPostsApi: (query: { id?: number | string; tab: number; page: number; limit: number }) =>
      client.get<PostList>('community/user/posts', { ...query }, { noAuth: query.id !== undefined }),
    /** The goods picker: `tab` 0 bought, 1 favourites, 2 viewed. */
    pickerGoodsApi: (query: { tab: number; keyword: string; page: number; limit: number }) => client.get<Paged<PickedGoods>>('community/spu/lst', { ...query }),
    topicLstApi: () => client.get<CommunityTopic[]>('community/topic/lst', undefined, { noAuth: true }),
    createPlantApi: (form: PostForm) => client.post<{ community_id: number }>('community/create', { ...form }),
    editPlantApi: (community_id: number | string, form: PostForm) => client.post<{ community_id: number }>('community/edit/' + id(community_id), { ...form }),
    deletePlantApi: (community_id: number | string) => client.post<Record<string, never>>('community/delete/' + id(community_id), {}),
  }
}

export type CommunityApi = ReturnType<typeof createCommunityApi>

export const communityApi = createCommunityApi(requestClient)
