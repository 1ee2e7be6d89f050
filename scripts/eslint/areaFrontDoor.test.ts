/*
 * Runs the lint rule through ESLint's RuleTester against a small page tree in a temporary folder.
 * The rule opens an imported file to look for its "Shared:" mark, so the import targets are real
 * files, while the importing files are just names with inline code. The tree is written while this
 * module loads, before the cases run, and is removed after the last test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { RuleTester } from 'eslint'
import tseslint from 'typescript-eslint'
import { afterAll, describe, it } from 'vitest'
import rule from './areaFrontDoor.mjs'

// RuleTester registers its cases through these hooks; set before tester.run, they make the cases
// ordinary vitest tests.
RuleTester.describe = describe
RuleTester.it = it
RuleTester.itOnly = it.only

const root = mkdtempSync(join(tmpdir(), 'front-door-'))
const appDir = join(root, 'app')
/**
 * The contents decide the outcome. The mark in api.ts is on line one and the one in QuickModal.vue
 * on line two, both within the five lines the rule reads. The comment in charge.ts doesn't start
 * with "Shared:", and thread.ts has none, so neither is offered.
 */
const files: Record<string, string> = {
  'screens/checkout/api.ts': '// Shared: the safes, also read by Bookings.\nexport const loadSafes = 1\n',
  'screens/checkout/account/charge.ts': "// The account screen's own charge rules.\nexport const a = 1\n",
  'screens/checkout/quick/QuickModal.vue': '<script setup lang="ts">\n// Shared: embedded by the list screens.\n</script>\n',
  'layout/messages/thread.ts': 'export const thread = 1\n',
}
for (const [path, text] of Object.entries(files)) {
  mkdirSync(dirname(join(appDir, path)), { recursive: true })
  writeFileSync(join(appDir, path), text)
}
afterAll(() => rmSync(root, { recursive: true, force: true }))

/**
 * The TypeScript parser is needed because one case contains `import type`.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } })
/**
 * Points the rule at the temporary tree; without it the rule would take the app folder under the
 * working directory.
 */
const options = [{ appDir }]
/**
 * Not written to disk, since the rule takes just the area from this path: screens/reservations.
 * From its folder, '../../checkout/account/charge' leads to screens/checkout/account/charge, so
 * the relative case is judged like the '@/' one.
 */
const bookings = join(appDir, 'screens/reservations/list/useBookings.ts')
const deep = [{ messageId: 'deep' }]

// An importing file outside the areas gets no checks at all, which is why core/routes.ts may load
// charge.ts. A target that doesn't exist can't show a mark, so it is reported as soon as its path
// lies in another area.
tester.run('area-front-door', rule, {
  valid: [
    { name: 'a shared file at the area root', filename: bookings, options, code: "import { loadSafes } from '@/screens/checkout/api'" },
    { name: 'a shared component in a feature folder', filename: bookings, options, code: "import QuickModal from '@/screens/checkout/quick/QuickModal.vue'" },
    { name: 'inside one area', filename: join(appDir, 'screens/checkout/quick/useQuick.ts'), options, code: "import { a } from '../account/charge'" },
    {
      name: 'the shared pieces outside the areas',
      filename: bookings,
      options,
      code: "import { http } from '@/core/http'\nimport type { Room } from '@/records/rooms'\nimport { ref } from 'vue'",
    },
    {
      name: 'a file outside the areas (the routes)',
      filename: join(appDir, 'core/routes.ts'),
      options,
      code: "const screen = () => import('@/screens/checkout/account/charge')",
    },
  ],
  invalid: [
    { name: 'a file the area does not offer', filename: bookings, options, code: "import { a } from '@/screens/checkout/account/charge'", errors: deep },
    { name: 'the same by a relative path', filename: bookings, options, code: "import { a } from '../../checkout/account/charge'", errors: deep },
    { name: 'a re-export from the layout area', filename: bookings, options, code: "export { thread } from '@/layout/messages/thread'", errors: deep },
    { name: 'a lazy import', filename: bookings, options, code: "const load = () => import('@/screens/checkout/account/charge')", errors: deep },
    {
      name: 'the layout reaching into a screen area',
      filename: join(appDir, 'layout/quick/api.ts'),
      options,
      code: "import { a } from '@/screens/checkout/account/charge'",
      errors: deep,
    },
    { name: 'a file that does not exist', filename: bookings, options, code: "import { b } from '@/screens/checkout/gone'", errors: deep },
  ],
})
