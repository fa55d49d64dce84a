// The fault switch: tests tell a path how to answer its next call(s).
export type Fault =
  | { kind: 'busy' }
  | { kind: 'code'; code: number | string; message?: string }
  | { kind: 'http'; status: 404 | 500 | 502 | number }
  | { kind: 'malformed' }
  | { kind: 'empty' }
  | { kind: 'state'; returnState: number }
  | { kind: 'hang' }
  | { kind: 'delay'; ms: number }

export interface FaultEntry {
  fault: Fault
  /** How many calls it applies to; default 1. */
  times: number
}

export class FaultSwitch {
  private map = new Map<string, FaultEntry[]>()

  set(path: string, fault: Fault, times = 1): void {
    const list = this.map.get(path) ?? []
    list.push({ fault, times })
    this.map.set(path, list)
  }

  take(path: string): Fault | undefined {
    const list = this.map.get(path)
    if (!list?.length) return undefined
    const head = list[0]!
    head.times--
    if (head.times <= 0) list.shift()
    if (!list.length) this.map.delete(path)
    return head.fault
  }

  clear(): void {
    this.map.clear()
  }
}
