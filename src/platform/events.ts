// App-wide event bus: delivered at once to every listener of the name.
// off(name) without a handler drops every listener of that name.
type Handler = (...args: unknown[]) => void

const handlers = new Map<string, Handler[]>()

export const bus = {
  on(name: string, fn: Handler): void {
    const list = handlers.get(name) ?? []
    list.push(fn)
    handlers.set(name, list)
  },
  once(name: string, fn: Handler): void {
    const wrap: Handler = (...args) => {
      bus.off(name, wrap)
      fn(...args)
    }
    bus.on(name, wrap)
  },
  off(name: string, fn?: Handler): void {
    if (!fn) {
      handlers.delete(name)
      return
    }
    const list = handlers.get(name)
    if (!list) return
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
    if (!list.length) handlers.delete(name)
  },
  emit(name: string, ...args: unknown[]): void {
    for (const fn of [...(handlers.get(name) ?? [])]) fn(...args)
  },
  listenerCount(name: string): number {
    return handlers.get(name)?.length ?? 0
  },
  clear(): void {
    handlers.clear()
  },
}
