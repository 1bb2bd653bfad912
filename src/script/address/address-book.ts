// The address book's rules: masked phones, and which entry the list marks and hands to checkout.
import { phoneMaskRule } from '@/script/account/phone-mask'
import { isRecord } from '@/script/request/replies'

/** One delivery address as "User/getAddress" lists it, with the masked phone the app adds. */
export interface Address {
  address_id: number | string
  user_name: string
  user_telephone: string
  province: string
  city: string
  county: string
  address: string
  is_default: number | string
  telephone_hide?: string
  [field: string]: unknown
}

export const SELECTED_ADDRESS = 'selectedAddress'
export const SELECTED_ADDRESS_INDEX = 'selectedAddressIndex'


export { phoneMaskRule }

/** The listed entries with their masked phones; anything in the list that is no record is left out. */
export function withMaskedPhones(data: unknown): Address[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((entry) => ({ ...entry, telephone_hide: phoneMaskRule(entry.user_telephone) }) as Address)
}

/** Only the number 1 marks the default here; a text "1" does not. */
export const isListedDefault = (entry: Address): boolean => entry.is_default === 1

/** A stored index is a position from 0; anything else stored there counts as none. */
export function asStoredIndex(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null
}

export interface LoadSelection {
  mark: number
  /** The entry to store as the selection, with its position; absent when nothing is to be stored. */
  store?: { entry: Address; index: number }
}

/**
 * After a list load: a stored index marks its position; without one, the last default entry
 * becomes the mark and the stored selection, and with no default the mark stays.
 */
export function selectionAfterLoad(list: Address[], storedIndex: number | null, mark: number): LoadSelection {
  if (storedIndex !== null) return { mark: storedIndex }
  let result: LoadSelection = { mark }
  list.forEach((entry, index) => {
    if (isListedDefault(entry)) result = { mark: index, store: { entry, index } }
  })
  return result
}
