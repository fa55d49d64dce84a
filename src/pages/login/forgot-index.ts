// Store module `forgotIndex`: state of the forgotten-password reset; filled in with its screens.
import { defineStore } from 'pinia'

export const useForgotIndexStore = defineStore('forgotIndex', () => ({}))
