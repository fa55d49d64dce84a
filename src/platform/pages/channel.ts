// Event channel between an opener and the page it opened. Messages sent to a
// side before anyone listens there are kept and handed over on the first listener,
// since the opened page registers its listeners only when it loads.
type Fn = (...args: unknown[]) => void

export interface EventChannel {
  emit(name: string, ...args: unknown[]): void
  on(name: string, fn: Fn): void
  once(name: string, fn: Fn): void
  off(name: string, fn?: Fn): void
}

function side(deliverTo: () => Side): Side {
  const listeners = new Map<string, Array<{ fn: Fn; once: boolean }>>()
  const pending = new Map<string, unknown[][]>()
  const s: Side = {
    listeners,
    receive(name, args) {
      const list = listeners.get(name)
      if (!list?.length) {
        const q = pending.get(name) ?? []
        q.push(args)
        pending.set(name, q)
        return
      }
      for (const l of [...list]) {
        if (l.once) s.off(name, l.fn)
        l.fn(...args)
      }
    },
    emit(name, ...args) {
      deliverTo().receive(name, args)
    },
    on(name, fn) {
      add(name, fn, false)
    },
    once(name, fn) {
      add(name, fn, true)
    },
    off(name, fn) {
      if (!fn) return void listeners.delete(name)
      const list = listeners.get(name)?.filter((l) => l.fn !== fn)
      if (list?.length) listeners.set(name, list)
      else listeners.delete(name)
    },
  }
  function add(name: string, fn: Fn, once: boolean) {
    const list = listeners.get(name) ?? []
    list.push({ fn, once })
    listeners.set(name, list)
    const q = pending.get(name)
    if (q) {
      pending.delete(name)
      for (const args of q) s.receive(name, args)
    }
  }
  return s
}

interface Side extends EventChannel {
  listeners: Map<string, unknown>
  receive(name: string, args: unknown[]): void
}

/** `events` are the opener's listeners for what the opened page sends back. */
export function createChannel(events: Record<string, Fn> = {}): { opener: EventChannel; page: EventChannel } {
  const sides: { opener?: Side; page?: Side } = {}
  const openerSide = (sides.opener = side(() => sides.page!))
  sides.page = side(() => openerSide)
  const pageSide = sides.page
  for (const [name, fn] of Object.entries(events)) openerSide.on(name, fn)
  return { opener: openerSide, page: pageSide }
}
