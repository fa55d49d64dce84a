// The packaged flag of a country of the basic data's list; none for a country it lacks.
import { flagFileName } from '@/cus-components/area-code/country-picker'
import { flagPicture } from '@/cus-components/area-code/flags'
import { useAppStore } from '@/store'

export function countryFlag(countryCode: string): string | undefined {
  const entry = useAppStore().countryList.find((c) => c.countryCode === countryCode)
  return entry ? flagPicture(flagFileName(entry.countryFlag)) : undefined
}
