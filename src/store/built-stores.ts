// Stores that the start-up does not fetch, reached only once a page has built them. A sign-in
// end resets the ones that exist; one never built still holds its starting state.
import { getActivePinia } from 'pinia'

type StoreMaker = (() => unknown) & { $id: string }

const makers = new Map<string, StoreMaker>()

/** Called by the store's module as it loads. */
export function offerStore(use: StoreMaker): void {
  makers.set(use.$id, use)
}

/** The store when the active Pinia has built it, without fetching its module. */
export function builtStore<M extends StoreMaker>(id: M['$id']): ReturnType<M> | undefined {
  const pinia = getActivePinia()
  const use = makers.get(id)
  if (!pinia || !use || !(id in pinia.state.value)) return undefined
  return use() as ReturnType<M>
}
