/*
 * Runs the form check directly and pins the order of its verdicts: empty first, then the rules,
 * then the comparison.
 */
import { describe, expect, it } from 'vitest'
import { checkPasswordForm } from './password-rules'

/**
 * Breaks the rules itself, being lower case alone, so the `ok` cases show that the current
 * password is not checked.
 */
const CURRENT = 'whatever'

describe('checkPasswordForm', () => {
  // `quon2026` is weak and also differs, and the rules win. Lengths from 8 to 16 pass;
  // `Quon2026!Quon2026` has 17.
  it.each([
    { what: 'any input empty', password: '', next: 'Quon2026!', again: 'Quon2026!', verdict: 'empty' },
    { what: 'the confirmation empty', password: CURRENT, next: 'Quon2026!', again: '', verdict: 'empty' },
    { what: 'only lower case and digits, even when repeated', password: CURRENT, next: 'quon2026x', again: 'quon2026x', verdict: 'rules' },
    { what: 'a valid one with a weak confirmation', password: CURRENT, next: 'Quon2026!', again: 'quon2026', verdict: 'rules' },
    { what: 'two valid but different ones', password: CURRENT, next: 'Quon2026!', again: 'Quon2027!', verdict: 'mismatch' },
    { what: '17 characters', password: CURRENT, next: 'Quon2026!Quon2026', again: 'Quon2026!Quon2026', verdict: 'rules' },
    { what: '16 characters of three kinds', password: CURRENT, next: 'Quon2026!Quon202', again: 'Quon2026!Quon202', verdict: 'ok' },
    { what: '8 characters of three kinds', password: CURRENT, next: 'quon202!', again: 'quon202!', verdict: 'ok' },
  ])('$what: $verdict', ({ password, next, again, verdict }) => {
    expect(checkPasswordForm({ password, newPassword: next, confirmPassword: again })).toBe(verdict)
  })
})
