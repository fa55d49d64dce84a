// Store module `seatMapIndex`: state of the seat map; filled in with its screens.
import { defineStore } from 'pinia'

export const useSeatMapIndexStore = defineStore('seatMapIndex', () => ({}))
