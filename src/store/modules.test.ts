/*
 * Runs the full store build on a fresh pinia and checks ids and creation order against
 * STORE_MODULES.
 */
import { createPinia, setActivePinia } from 'pinia'
import { expect, it } from 'vitest'
import { buildStoreModules, STORE_MODULES, storeModules } from './modules'

it('builds the root store and the thirteen modules, each under its own name', async () => {
  const pinia = createPinia()
  // Stores are made outside a component here, so they find their pinia only through this call.
  setActivePinia(pinia)
  await buildStoreModules()
  const makers = await Promise.all(STORE_MODULES.map((id) => storeModules[id]()))
  expect(makers.map((make) => make().$id)).toEqual([...STORE_MODULES])
  // Pinia adds a state key when a store is first made, so key order is build order.
  expect(Object.keys(pinia.state.value)).toEqual(['appStore', ...STORE_MODULES])
})
