// App-wide event bus: delivered at once to every listener of the name, in the order they
// started listening. off(name) without a handler drops every listener of that name.

/** Each app-wide event's listener arguments, by name; `app-events.ts` fills it in. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- its members live in app-events.ts
export interface AppEvents {}
export type AppEventName = keyof AppEvents

export type Listener<K extends AppEventName> = (...args: AppEvents[K]) => void
/** Some events with one listener each, registered and dropped together. */
export type Listeners = { [K in AppEventName]?: Listener<K> }

// Each entry is one registration: a single listener, or a table of them.
const entries: Listeners[] = []

function drop(entry: Listeners, name: AppEventName): void {
  delete entry[name]
  if (!Object.keys(entry).length) entries.splice(entries.indexOf(entry), 1)
}

export const bus = {
  on<K extends AppEventName>(name: K, fn: Listener<K>): void {
    const entry: { [P in K]?: Listener<P> } = {}
    entry[name] = fn
    entries.push(entry)
  },
  once<K extends AppEventName>(name: K, fn: Listener<K>): void {
    const wrap: Listener<K> = (...args) => {
      bus.off(name, wrap)
      fn(...args)
    }
    bus.on(name, wrap)
  },
  off<K extends AppEventName>(name: K, fn?: Listener<K>): void {
    if (!fn) {
      for (const entry of entries.filter((e) => e[name])) drop(entry, name)
      return
    }
    const entry = entries.find((e) => e[name] === fn)
    if (entry) drop(entry, name)
  },
  /** Listens to every event of the table; the returned stop drops exactly those listeners. */
  onEach(table: Listeners): () => void {
    const entry: Listeners = { ...table }
    entries.push(entry)
    return () => {
      const i = entries.indexOf(entry)
      if (i >= 0) entries.splice(i, 1)
    }
  },
  emit<K extends AppEventName>(name: K, ...args: AppEvents[K]): void {
    // The listeners of the moment: one added or dropped by a listener counts from the next emit.
    for (const fn of entries.map((e) => e[name])) fn?.(...args)
  },
  listenerCount(name: AppEventName): number {
    return entries.filter((e) => e[name]).length
  },
  clear(): void {
    entries.length = 0
  },
}
