// What a store keeps of the screen that registered with it last: a name to tell
// screens apart, never the component itself.
export interface ScreenHandle {
  readonly name: string
}

export const screenHandle = (name: string): ScreenHandle => Object.freeze({ name })
