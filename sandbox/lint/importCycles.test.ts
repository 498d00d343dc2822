/*
 * Runs the cycle rule on small projects written to disk, then checks that the repository's own
 * ESLint configuration turns it on. The files must really exist, because the rule finds and reads
 * an entry's neighbours through the file system; the linter itself is given the entry's text
 * alone.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import * as tsParser from '@typescript-eslint/parser';
import { ESLint, Linter } from 'eslint';
import { tempDir } from '../testkit';
import importCycles from './importCycles';

/** Writes the files into a fresh folder and lints `entry` with the rule alone. */
function cyclesIn(files: Record<string, string>, entry: string): string[] {
  const dir = tempDir('zorvanta-cycles-');
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  const linter = new Linter({ cwd: dir });
  // The file name has to be absolute: for a relative one the rule returns no visitors, and a cycle
  // would go unreported.
  const messages = linter.verify(
    files[entry],
    [
      {
        files: ['**/*.ts'],
        languageOptions: { parser: tsParser },
        plugins: { local: importCycles },
        rules: { 'local/no-cycle': 'error' },
      },
    ],
    { filename: path.join(dir, entry) },
  );
  return messages.map((message) => message.message);
}

describe('the import cycle rule', () => {
  it.each([
    ['type-only imports', { 'a.ts': "import type { B } from './b';\nexport type A = B;\n", 'b.ts': "import type { A } from './a';\nexport type B = { a?: A };\n" }, 'a.ts → b.ts → a.ts'],
    ['inline type specifiers', { 'a.ts': "import { type B } from './b';\nexport type A = B;\n", 'b.ts': "import { type A } from './a';\nexport type B = { a?: A };\n" }, 'a.ts → b.ts → a.ts'],
    ['a type re-export', { 'a.ts': "export type { B } from './b';\nexport type A = string;\n", 'b.ts': "import type { A } from './a';\nexport type B = A;\n" }, 'a.ts → b.ts → a.ts'],
    [
      'values through a folder',
      {
        'a.ts': "import { b } from './sub/b';\nexport const a = () => b;\n",
        'sub/b.ts': "import { c } from '../c';\nexport const b = c;\n",
        'c.ts': "import { a } from './a';\nexport const c = () => a;\n",
      },
      'a.ts → sub/b.ts → c.ts → a.ts',
    ],
  ])('reports a cycle through %s', (_label, files, chain) => {
    // Exactly one message is expected, with paths relative to the entry's folder, hence
    // `sub/b.ts`.
    expect(cyclesIn(files, 'a.ts')).toEqual([`Dependency cycle (type imports count): ${chain}`]);
  });

  it('passes a chain without a way back, and packages', () => {
    const files = {
      'a.ts': "import type { Context } from 'hono';\nimport type { B } from './b';\nexport type A = B | Context;\n",
      'b.ts': "import type { C } from './c';\nexport type B = C;\n",
      'c.ts': 'export type C = string;\n',
    };
    // `hono` is not a relative specifier, so it resolves to null and is skipped; `c.ts` imports
    // nothing, which ends the search.
    expect(cyclesIn(files, 'a.ts')).toEqual([]);
  });
});

describe('the lint configuration', () => {
  // Two levels up from `sandbox/lint`, where `eslint.config.js` is loaded from.
  const ROOT = path.resolve(__dirname, '..', '..');

  it.each(['rows.ts', 'areas/auth.ts', 'lint/importCycles.js'])('checks sandbox/%s for cycles', async (file) => {
    // Loaded here, as ESLint's own loader needs dynamic import, which Jest's VM lacks.
    const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: createRequire(__filename)(path.join(ROOT, 'eslint.config.js')) });
    const config = await eslint.calculateConfigForFile(path.join('sandbox', file));
    // ESLint normalises severities to numbers in a calculated configuration: 2 is "error".
    expect(config.rules['sandbox/no-cycle']).toEqual([2]);
  });
});

