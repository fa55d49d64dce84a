// The native test plugin of the developer pages. A browser has no native layer, so this
// stand-in records each call and answers the record it was given.
export interface NativeTestCall {
  fn: 'gotoNativePage' | 'testAsyncFunc' | 'testSyncFunc'
  arg: unknown
}

const calls: NativeTestCall[] = []

export const TestModule = {
  gotoNativePage(arg?: unknown): void {
    calls.push({ fn: 'gotoNativePage', arg })
  },
  testAsyncFunc(arg: unknown, callback: (answer: unknown) => void): void {
    calls.push({ fn: 'testAsyncFunc', arg })
    queueMicrotask(() => callback({ code: 'success', arg }))
  },
  testSyncFunc(arg: unknown): unknown {
    calls.push({ fn: 'testSyncFunc', arg })
    return { code: 'success', arg }
  },
  /** What was called so far, oldest first. */
  calls(): readonly NativeTestCall[] {
    return calls
  },
}
