import { createPinia, setActivePinia } from 'pinia'
import { expect, it } from 'vitest'
import { buildStoreModules, STORE_MODULES, storeModules } from './modules'

it('builds the root store and the thirteen modules, each under its own name', () => {
  const pinia = createPinia()
  setActivePinia(pinia)
  buildStoreModules()
  expect(STORE_MODULES.map((id) => storeModules[id]().$id)).toEqual([...STORE_MODULES])
  expect(Object.keys(pinia.state.value)).toEqual(['appStore', ...STORE_MODULES])
})
