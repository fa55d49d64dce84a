// The application handle: what the server client and the root store reach
// the app through (the token, the texts of the current locale, the network flag).
import { t } from '@/locale'
import { useAppStore } from './index'

export interface AppShell {
  /** The app-wide network flag; while false the server client sends nothing. */
  netWorkIsConn: boolean
  getToken(): string
  t(path: string): string
  isConnected(): boolean
}

export function createAppShell(): AppShell {
  const shell: AppShell = {
    netWorkIsConn: true,
    getToken: () => useAppStore().token ?? '',
    t: (path) => t(path),
    isConnected: () => shell.netWorkIsConn,
  }
  return shell
}

/** The one application of this run. */
export const appShell = createAppShell()
