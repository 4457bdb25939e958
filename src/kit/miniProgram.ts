// WeChat mini programs and their live rooms open only inside WeChat; in a browser we say so and fail.
import { showModal } from '@/kit/ui'

export interface LaunchMiniProgramOptions {
  /** The mini program's original id. */
  id: string
  path?: string
}

const NOT_SUPPORTED = { errMsg: 'launchMiniProgram:fail not supported' }

async function refuse(): Promise<never> {
  await showModal({ title: '提示', content: '请在微信中打开小程序使用该功能', showCancel: false })
  throw NOT_SUPPORTED
}

/** Rejects once the user has read the notice. */
export function launchMiniProgram(_options: LaunchMiniProgramOptions): Promise<never> {
  return refuse()
}

/** Live rooms are a mini program of their own; rejects the same way. */
export function openLiveRoom(_options: { roomId: string | number }): Promise<never> {
  return refuse()
}
