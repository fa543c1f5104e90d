/*
 * Keeps a tab index and a city, shared per Pinia instance.
 */
import { defineStore } from 'pinia'

export const useCards = defineStore('cards', {
  state: () => ({ tab: 0, city: '张家界' }),
})
