// An ESLint rule that reports import cycles between the project's own files. Unlike
// import/no-cycle (which always skips `import type`), every import counts: a cycle through
// type imports still ties the modules into one knot that can only be read, and changed, together.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const EXTENSIONS = ['.ts', '.tsx', '.js', '.cjs', '.mjs'];

/** Static imports, export-froms, `import()` and `require()` of a text, type-only ones included. */
function specifiersOf(text) {
  return ts.preProcessFile(text, true, true).importedFiles.map((file) => ({ name: file.fileName, pos: file.pos }));
}

/** A relative specifier's file, or null for packages and what does not exist. */
function resolve(fromFile, specifier) {
  if (!specifier.startsWith('./') && !specifier.startsWith('../')) return null;
  const base = path.resolve(path.dirname(fromFile), specifier);
  const candidates = [
    ...(path.extname(base) ? [base] : []),
    ...EXTENSIONS.map((ext) => base + ext),
    ...EXTENSIONS.map((ext) => path.join(base, 'index' + ext)),
  ];
  return candidates.find((file) => fs.existsSync(file) && fs.statSync(file).isFile()) ?? null;
}

// Kept across files of one run (and across runs of a long-lived linter, keyed by modification time).
const edgeCache = new Map();

function edgesOf(file) {
  let mtime;
  try {
    mtime = fs.statSync(file).mtimeMs;
  } catch {
    return [];
  }
  const cached = edgeCache.get(file);
  if (cached && cached.mtime === mtime) return cached.edges;
  const edges = [...new Set(specifiersOf(fs.readFileSync(file, 'utf8')).map((s) => resolve(file, s.name)).filter(Boolean))];
  edgeCache.set(file, { mtime, edges });
  return edges;
}

/** The shortest chain of files from `start` back to `target` (both included), or null. */
function pathBack(start, target) {
  const cameFrom = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const next of edgesOf(file)) {
      if (next === target) {
        const chain = [file];
        for (let at = cameFrom.get(file); at !== null; at = cameFrom.get(at)) chain.unshift(at);
        return chain;
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, file);
        queue.push(next);
      }
    }
  }
  return null;
}

const noCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid import cycles between local files, type-only imports included.' },
    schema: [],
    messages: { cycle: 'Dependency cycle (type imports count): {{chain}}' },
  },
  create(context) {
    const self = context.physicalFilename ?? context.filename;
    if (!path.isAbsolute(self)) return {};
    return {
      Program() {
        const source = context.sourceCode;
        const seen = new Set();
        for (const { name, pos } of specifiersOf(source.text)) {
          const target = resolve(self, name);
          if (target === null || target === self || seen.has(target)) continue;
          seen.add(target);
          const chain = pathBack(target, self);
          if (chain === null) continue;
          const names = [self, ...chain, self].map((file) => path.relative(path.dirname(self), file) || path.basename(file));
          const start = source.getLocFromIndex(pos);
          context.report({
            loc: { start, end: source.getLocFromIndex(pos + name.length) },
            messageId: 'cycle',
            data: { chain: names.join(' → ') },
          });
        }
      },
    };
  },
};

module.exports = { rules: { 'no-cycle': noCycle } };
