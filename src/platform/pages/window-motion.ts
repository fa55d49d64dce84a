// What the page host does with a page's window settings: the open and close
// animation, the reach-bottom event and the swipe back from the left edge.
import type { PageStyle } from './types'

const DEFAULT_ANIMATION_MS = 300
const DEFAULT_REACH_BOTTOM_PX = 50
/** A swipe back starts this close to the left edge (px)… */
const SWIPE_EDGE_PX = 24
/** …and closes the page once it went this share of the width to the right. */
const SWIPE_SHARE = 0.3

export interface Motion {
  keyframes: Keyframe[]
  duration: number
}

/** How a push brings the page in; a back plays it in reverse. None without motion. */
export function openMotion(style: PageStyle, reducedMotion: boolean): Motion | null {
  const type = style.animationType ?? (style.dialog ? 'fade-in' : 'slide-in-right')
  const duration = style.animationDuration ?? DEFAULT_ANIMATION_MS
  if (reducedMotion || type === 'none' || !(duration > 0)) return null
  const keyframes =
    type === 'fade-in' ? [{ opacity: 0 }, { opacity: 1 }] : [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }]
  return { keyframes, duration }
}

export interface ScrollBox {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

/** Fires once each time the content comes within `distance` of its end; leaving that zone re-arms it. */
export function reachBottomWatch(distance: number = DEFAULT_REACH_BOTTOM_PX): (box: ScrollBox) => boolean {
  let armed = true
  return ({ scrollTop, clientHeight, scrollHeight }) => {
    const near = scrollHeight - scrollTop - clientHeight <= distance
    if (!near) {
      armed = true
      return false
    }
    if (!armed) return false
    armed = false
    return true
  }
}

/** A touch from the left edge that went mostly rightwards, far enough. */
export function isSwipeBack(start: { x: number; y: number }, end: { x: number; y: number }, width: number): boolean {
  const dx = end.x - start.x
  const dy = Math.abs(end.y - start.y)
  return start.x <= SWIPE_EDGE_PX && dx >= width * SWIPE_SHARE && dy < dx / 2
}
