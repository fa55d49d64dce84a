// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { describe, expect, it } from 'vitest'

const SRC = fileURLToPath(new URL('../src', import.meta.url))
const SHEET = readFileSync(fileURLToPath(new URL('./vant-icons.css', import.meta.url)), 'utf8')

/** The icon names a template gives `<van-icon>`: as written, or the quoted texts a bound name can give (not those it compares with). */
function namedIcons(template: string): string[] {
  const names: string[] = []
  for (const [tag] of template.matchAll(/<van-icon\b[^>]*>/g)) {
    const plain = /\sname="([^"]*)"/.exec(tag)
    if (plain) names.push(plain[1]!)
    const bound = /\s:name="([^"]*)"/.exec(tag)?.[1] ?? ''
    for (const [, compared, name] of bound.matchAll(/([=!]==?)?\s*'([^']*)'/g)) if (!compared) names.push(name!)
  }
  return names
}

/** Drawn: the sheet gives the name a picture and a box to draw it in. */
const drawn = (name: string) => SHEET.includes(`.van-icon-${name} {`) && SHEET.includes(`.van-icon-${name}::before`)

const screens = (readdirSync(SRC, { recursive: true }) as string[]).filter((f) => f.endsWith('.vue') && !f.includes('test'))
const used = [...new Set(screens.flatMap((f) => namedIcons(readFileSync(join(SRC, f), 'utf8'))))].sort()

describe('the own icon sheet', () => {
  it('reads the names of plain and bound icons', () => {
    expect(
      namedIcons(
        `<van-icon name="arrow" /> <van-icon :name="on === 'yes' ? 'checked' : 'circle'" :color="on ? 'red' : 'grey'" size="22" />`,
      ),
    ).toEqual(['arrow', 'checked', 'circle'])
  })

  it('draws every icon a screen names (a missing one leaves an empty box)', () => {
    expect(used).toContain('checked')
    expect(used.filter((name) => !drawn(name))).toEqual([])
  })
})
