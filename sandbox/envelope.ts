// Every answer of the ticketing server is one envelope.
export interface ServerReply<T = unknown> {
  /**
   * `ok` answers 0, `fail` 1 and `busy` -1.
   */
  returnState: 0 | 1 | -1
  errorCode?: number | string
  errorMessage?: string
  data?: T
  [extra: string]: unknown
}

/**
 * With undefined data the key is left out, while null stays in; `extra` comes last and can replace
 * the fields before it.
 */
export const ok = <T>(data?: T, extra: Record<string, unknown> = {}): ServerReply<T> => ({
  returnState: 0,
  errorCode: '',
  errorMessage: '',
  ...(data === undefined ? {} : { data }),
  ...extra,
})

export const fail = (errorCode: number | string, errorMessage = ''): ServerReply => ({
  returnState: 1,
  errorCode,
  errorMessage,
})

export const busy = (): ServerReply => ({ returnState: -1, errorCode: '', errorMessage: 'Server busy' })
