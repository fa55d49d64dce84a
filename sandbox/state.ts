// In-memory server state, reset between tests through the control endpoint.
import type { SentCode } from './codes'
import { FaultSwitch } from './faults'

export interface Session {
  user: string
  expires: number
}

export interface SandboxState {
  faults: FaultSwitch
  sessions: Map<string, Session>
  /** Recent requests (path and headers) so tests can check what the app sent. */
  log: Array<{ path: string; method: string; headers: Record<string, string>; at: number }>
  /** Free-form stores for the route families. */
  data: Record<string, unknown>
  /** The payment gateway beside the server: what it recorded per trade, and its address. */
  gateway: { results: Map<string, string>; url: string }
  /** Told of every verification code sent (`npm start` prints them); kept across resets. */
  onCode?: (sent: SentCode) => void
}

export function createState(): SandboxState {
  return {
    faults: new FaultSwitch(),
    sessions: new Map(),
    log: [],
    data: {},
    gateway: { results: new Map(), url: 'http://127.0.0.1:8788/' },
  }
}

export function resetState(s: SandboxState): void {
  const fresh = createState()
  s.faults.clear()
  s.sessions = fresh.sessions
  s.log = fresh.log
  s.data = fresh.data
  // The gateway stays linked; only its outcomes go.
  s.gateway.results.clear()
}
