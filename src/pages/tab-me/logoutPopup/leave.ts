// Going back from an overlay after a delay: only while it is still the page on top, so a
// late timer never closes a page the user has moved on to.
import { close } from '@/common/url/navigate'
import { getCurrentPages, usePage } from '@/platform/pages'

export function useLeave(): () => void {
  const page = usePage()
  return () => {
    if (page && getCurrentPages().at(-1)?.id !== page.id) return
    void close(1)
  }
}
