// Every value the demo server takes from its environment, read in one place. The defaults are demo values only;
// a deployment sets its own.
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export interface DemoSettings {
  /** Phone number of the seeded demo account. */
  account: string
  password: string
  /** The code the demo accepts for any phone: it sends no real SMS. */
  smsCode: string
  /** The seeded card payment password of the demo account. */
  cardPassword: string
  port: number
  host: string
  /** Enables the reset route for tests. */
  testMode: boolean
  /**
   * Where the data file and the uploads are kept; `npm start` uses `.data` in the project unless DEMO_DATA_DIR names
   * another. Empty: nothing is kept (the data in memory, uploads in a temporary folder), for tests of single routes.
   */
  dataDir: string
}

export const DEFAULT_SETTINGS: Readonly<DemoSettings> = Object.freeze({
  account: '13800138000',
  password: 'demo123456',
  smsCode: '1234',
  cardPassword: '123456',
  port: 8080,
  host: '127.0.0.1',
  testMode: false,
  dataDir: '',
})

/** The project's own data directory, ignored by git. */
export const PROJECT_DATA_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '.data')

type Env = Record<string, string | undefined>

function text(env: Env, name: string, fallback: string): string {
  const v = env[name]
  return v === undefined || v.trim() === '' ? fallback : v.trim()
}

function port(env: Env, fallback: number): number {
  const n = Number(text(env, 'PORT', String(fallback)))
  return Number.isInteger(n) && n >= 0 && n < 65536 ? n : fallback
}

export function readSettings(env: Env = process.env): DemoSettings {
  return {
    account: text(env, 'DEMO_ACCOUNT', DEFAULT_SETTINGS.account),
    password: text(env, 'DEMO_PASSWORD', DEFAULT_SETTINGS.password),
    smsCode: text(env, 'DEMO_SMS_CODE', DEFAULT_SETTINGS.smsCode),
    cardPassword: text(env, 'DEMO_CARD_PASSWORD', DEFAULT_SETTINGS.cardPassword),
    port: port(env, DEFAULT_SETTINGS.port),
    host: text(env, 'HOST', DEFAULT_SETTINGS.host),
    testMode: env.DEMO_TEST_MODE === '1',
    dataDir: path.resolve(text(env, 'DEMO_DATA_DIR', PROJECT_DATA_DIR)),
  }
}
