// Store module `registerIndex`: state of the registration page; filled in with its screens.
import { defineStore } from 'pinia'

export const useRegisterIndexStore = defineStore('registerIndex', () => ({}))
