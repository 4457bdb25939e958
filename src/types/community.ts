// Records of the short-video feed and the content community: a post (a short video is a post whose media list starts
// with the video), its comments, follows and fans, an author's profile and the goods a post can show.

export interface PostGoods {
  spu_id: number
  product_id: number
  store_name: string
  image: string
  price: string
}

export interface CommunityPost {
  community_id: number
  /** The author's user id. */
  uid: number
  title: string
  content: string
  /** Media addresses in order; a video post's first entry is the video. */
  image: string[]
  /** A video post's cover picture; empty for a picture post. */
  onepic: string
  author: { nickname?: string; avatar?: string; member?: { brokerage_icon: string } | null }
  /** Set (the post's id) when the viewer liked the post, else 0. */
  relevance_id: number
  count_start: number
  count_reply: number
  /** 1 when the viewer follows the author, else 0. */
  is_fan: number
  is_fans: boolean
  is_author: boolean
  /** 1 published, 0 under review, -1 refused, -2 taken down. */
  status: number
  refusal: string
  relevance: Array<{ spu: PostGoods; image?: string }>
  topic?: { topic_id: number; topic_name: string } | null
  topic_id: number
  create_time: string
}

export interface CommunityComment {
  reply_id: number
  author?: { avatar?: string; nickname?: string }
  content: string
  create_time: string
  /** Set when the viewer liked the comment, else 0. */
  relevance_id: number
  count_start: number
  children: CommunityComment[]
  /** The user a reply answers. */
  reply?: { nickname: string } | null
}

export interface CommentList {
  /** Every comment of the post, replies included. */
  all: number
  list: CommunityComment[]
}

export interface FollowRow {
  right_id: number
  focus?: { avatar?: string; nickname?: string; count_fans?: number } | null
}

export interface FanRow {
  uid: number
  fans: { avatar?: string; nickname?: string; count_fans?: number }
  /** Set when the user follows this fan back. */
  is_start: boolean
}

export interface AuthorProfile {
  uid: number
  avatar: string
  nickname: string
  member_icon: string
  focus: number
  fans: number
  start: number
  is_self: boolean
  is_start: boolean
}

/** A row of the goods picker. */
export interface PickedGoods {
  spu_id: number
  product_id: number
  image: string
  store_name: string
  price: string
  spu?: { image: string }
  check?: boolean
}

export interface CommunityTopic {
  topic_id: number
  topic_name: string
}

/** What a new or edited post sends. */
export interface PostForm {
  image: string[]
  content: string
  topic_id: number | string
  spu_id: number[]
  order_id: number
}

/** The query of the two feed lists; `type` 2 asks for video posts. */
export interface FeedQuery {
  type: number
  page: number
  limit: number
}

export interface PostList {
  list: CommunityPost[]
  count: number
}
