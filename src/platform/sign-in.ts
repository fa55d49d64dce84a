// Sign-in providers of the developer page. A browser offers none of them, so every provider
// answers "not supported"; the Android Google facade still reports its activity result.
export interface GoogleAccount {
  id: string
  email: string
  displayName: string
  idToken: string
  serverAuthCode: string
  photoUrl?: string
}

export interface GoogleSignInOptions {
  serverClientId: string
  requestEmail: true
  requestProfile: true
}

export interface SignInFacility {
  /** Resolves with the provider's answer; rejects with a failure record. */
  login(provider: string, onlyAuthorize?: boolean): Promise<Record<string, unknown>>
  getUserInfo(provider: string): Promise<Record<string, unknown>>
  /** Google Sign-In for Android: starts the sign-in intent, the result comes with its request code. */
  googleAndroid: {
    startSignIn(options: GoogleSignInOptions, requestCode: number, onActivityResult: (requestCode: number) => void): void
    lastSignedInAccount(): GoogleAccount | null
  }
}

const notSupported = (provider: string) => ({ errMsg: `login:fail ${provider} sign-in is not supported on this device`, provider })

const browserSignIn: SignInFacility = {
  login: (provider) => Promise.reject(notSupported(provider)),
  getUserInfo: (provider) => Promise.reject(notSupported(provider)),
  googleAndroid: {
    startSignIn: (_options, requestCode, onActivityResult) => void queueMicrotask(() => onActivityResult(requestCode)),
    lastSignedInAccount: () => null,
  },
}

export let signIn: SignInFacility = browserSignIn

/** Tests swap in a fake. */
export function installSignIn(f: SignInFacility): void {
  signIn = f
}
export function resetSignIn(): void {
  signIn = browserSignIn
}
