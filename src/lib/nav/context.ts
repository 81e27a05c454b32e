/*
 * Keys for Vue's provide and inject; `usePage` finds a screen's entry through `PAGE_KEY`.
 */
import type { InjectionKey } from 'vue'
import type { PageEntry } from './stack'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')
export const PAGE_OWNER_KEY: InjectionKey<number> = Symbol('page-owner')
