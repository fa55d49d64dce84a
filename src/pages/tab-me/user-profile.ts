// The signed-in account's profile, kept whole under `info`.
import { readStoredRecord } from '@/store/stored'
import type { UserProfile } from '@/api/records/people'

export const PROFILE_KEY = 'info'

/** The stored profile; a damaged or foreign value counts as none. */
export function readStoredProfile(): UserProfile | undefined {
  return readStoredRecord<UserProfile>(PROFILE_KEY)
}
