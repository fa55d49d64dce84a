// Dragging an element with touch or mouse inside a layer. The element keeps its own
// position (left/top in px inside the layer); a press that hardly moves stays a tap.
import type { Ref } from 'vue'
import { measure } from './measure'

export interface Point {
  x: number
  y: number
}

/** Movement (px) below which a press counts as a tap. */
const TAP_SLOP = 6

export interface DragHandlers {
  onPointerdown(e: PointerEvent): void
  onPointermove(e: PointerEvent): void
  onPointerup(e: PointerEvent): void
  onPointercancel(e: PointerEvent): void
  /** True once for the click that ends a drag, so the caller can ignore it. */
  swallowClick(): boolean
}

/** Keeps `p` such that a box of `size` stays inside `area`. */
export function clampInto(p: Point, size: { width: number; height: number }, area: { width: number; height: number }): Point {
  const maxX = Math.max(0, area.width - size.width)
  const maxY = Math.max(0, area.height - size.height)
  return { x: Math.min(Math.max(0, p.x), maxX), y: Math.min(Math.max(0, p.y), maxY) }
}

export function useDrag(position: Ref<Point>, layer: () => Element | null | undefined): DragHandlers {
  let start: { px: number; py: number; x: number; y: number; id: number } | null = null
  let moved = false
  let dragged = false

  function move(e: PointerEvent): void {
    if (!start || e.pointerId !== start.id) return
    const dx = e.clientX - start.px
    const dy = e.clientY - start.py
    if (!moved && Math.hypot(dx, dy) < TAP_SLOP) return
    moved = true
    const el = e.currentTarget as Element | null
    const box = measure(el)
    const area = measure(layer())
    const next = { x: start.x + dx, y: start.y + dy }
    // A layer that has no size yet (not laid out) does not hold the element back.
    position.value = box && area && area.width > 0 && area.height > 0 ? clampInto(next, box, area) : next
  }

  function end(e: PointerEvent): void {
    if (!start || e.pointerId !== start.id) return
    dragged = moved
    start = null
  }

  return {
    onPointerdown(e) {
      if (e.button !== undefined && e.button > 0) return
      start = { px: e.clientX, py: e.clientY, x: position.value.x, y: position.value.y, id: e.pointerId }
      moved = false
      dragged = false
      const el = e.currentTarget as Element | null
      try {
        el?.setPointerCapture?.(e.pointerId)
      } catch {
        // Some engines refuse capture for synthetic pointers; dragging still works inside the element.
      }
    },
    onPointermove: move,
    onPointerup: end,
    onPointercancel: end,
    swallowClick() {
      const was = dragged
      dragged = false
      return was
    },
  }
}
