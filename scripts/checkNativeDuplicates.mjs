// A native build links one copy of each native module: fail when npm installed one twice.
import { execFileSync } from 'node:child_process';

const NATIVE = /^(react-native|expo-[\w.-]+|react-native-[\w.-]+|@react-native-[\w.-]+\/[\w.-]+)$/;

function tree() {
  try {
    return JSON.parse(execFileSync('npm', ['ls', '--all', '--json'], { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 }));
  } catch (failure) {
    // npm ls exits non-zero on peer warnings but still prints the tree.
    if (failure.stdout) return JSON.parse(failure.stdout);
    throw failure;
  }
}

/**
 * Walks the tree depth first and keeps, for a native package, its versions with the first path
 * that led to each. Finding 1.0.0 under two parents leaves one entry; 1.0.0 and 2.0.0 leave two,
 * and the package is returned.
 */
export function nativeDuplicates(root) {
  const versions = new Map();
  const visit = (node, trail) => {
    for (const [name, child] of Object.entries(node.dependencies ?? {})) {
      // An entry without a version is skipped together with anything below it.
      if (!child.version) continue;
      if (NATIVE.test(name)) {
        if (!versions.has(name)) versions.set(name, new Map());
        const seen = versions.get(name);
        if (!seen.has(child.version)) seen.set(child.version, [...trail, name].join(' > '));
      }
      visit(child, [...trail, name]);
    }
  };
  visit(root, []);
  return [...versions].filter(([, seen]) => seen.size > 1);
}

const duplicates = nativeDuplicates(tree());
for (const [name, seen] of duplicates) {
  console.log(`${name} is installed in ${seen.size} versions:`);
  for (const [version, where] of seen) console.log(`  ${version} via ${where}`);
}
console.log(duplicates.length === 0 ? 'native modules: one version each' : `native modules installed twice: ${duplicates.length}`);
process.exit(duplicates.length === 0 ? 0 : 1);
