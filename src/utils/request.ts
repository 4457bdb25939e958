// The only sender of API requests: the login gate, the token header and the sort of every answer.
import { HTTP_REQUEST_URL, HEADER, TOKENNAME } from '@/config'
import { CLOSED_SITE_PAGE } from '@/pages'
import { request as kitRequest } from '@/kit/network'
import { showToast } from '@/kit/ui'
import { reLaunch } from '@/kit/navigation'
import store from '@/store'
import { checkLogin } from '@/utils/login'
import { pageUrl } from '@/utils/pageUrl'

export interface ApiResponse<T = any> {
  status: number | string
  message?: string
  data: T
}

export interface RequestOptions {
  noAuth?: boolean
  noVerify?: boolean
}

export type RequestData = Record<string, unknown> | undefined | null

/** What the client needs of a store: the token, `LOGOUT`, and a way to ask whether a login is held. */
export interface LoginStore {
  state: { app: { token: string } }
  commit(type: 'LOGOUT'): void
}

export type VerbFn = <T = any>(path: string, data?: RequestData, options?: RequestOptions) => Promise<ApiResponse<T>>

export interface RequestClient {
  options: VerbFn
  get: VerbFn
  post: VerbFn
  put: VerbFn
  head: VerbFn
  delete: VerbFn
  trace: VerbFn
  connect: VerbFn
}

const LOGIN_GONE = [410000, 410001, 410002, 40000]
const METHODS = ['options', 'get', 'post', 'put', 'head', 'delete', 'trace', 'connect'] as const

export interface ClientDeps {
  store: LoginStore
  checkLogin: () => boolean
  baseUrl?: string
}

function isBody(x: unknown): x is { status?: unknown; message?: unknown } {
  return typeof x === 'object' && x !== null && !Array.isArray(x)
}

export function createRequestClient(deps: ClientDeps): RequestClient {
  const base = () => deps.baseUrl ?? HTTP_REQUEST_URL

  function gone(): void {
    deps.store.commit('LOGOUT')
    void showToast({ title: '请登录', icon: 'none', duration: 1000 })
  }

  function send(method: string, path: string, data: RequestData, options: RequestOptions = {}): Promise<ApiResponse> {
    const noAuth = Boolean(options.noAuth)
    const noVerify = Boolean(options.noVerify)
    if (!noAuth && !deps.store.state.app.token && !deps.checkLogin()) {
      gone()
      return Promise.reject({ msg: '未登录' })
    }
    const header: Record<string, string> = { ...HEADER }
    const token = deps.store.state.app.token
    if (token) header[TOKENNAME] = 'Bearer ' + token

    return kitRequest({ url: base() + '/api/' + path, method: method.toUpperCase(), header, data: data ?? {}, guest: !token }).then(
      (res) => {
        const body: unknown = res.data
        const status = isBody(body) ? body.status : undefined
        // 200 and 501 compare by value ("200" counts); the login-gone codes only as numbers.
        // eslint-disable-next-line eqeqeq
        if (noVerify || status == 200) return body as ApiResponse
        if (typeof status === 'number' && LOGIN_GONE.includes(status)) {
          gone()
          return Promise.reject(body)
        }
        // eslint-disable-next-line eqeqeq
        if (status == 501) {
          void reLaunch({ url: pageUrl(CLOSED_SITE_PAGE) })
          return Promise.reject(body)
        }
        const message = isBody(body) ? body.message : undefined
        return Promise.reject(typeof message === 'string' && message !== '' ? message : '系统错误')
      },
      () => Promise.reject('请求失败'),
    )
  }

  const client = {} as RequestClient
  for (const m of METHODS) {
    client[m] = ((path: string, data?: RequestData, options?: RequestOptions) => send(m, path, data, options)) as VerbFn
  }
  return client
}

/** The app's client, on the app store. The feed pages make their own with `createRequestClient`. */
export const requestClient: RequestClient = createRequestClient({ store, checkLogin })
