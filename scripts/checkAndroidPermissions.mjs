// The generated Android manifest must declare exactly the permissions kept in the list beside
// this script: a plugin or template default that adds one fails the check until it is reviewed.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const EXPECTED_FILE = path.join(path.dirname(fileURLToPath(import.meta.url)), 'androidPermissions.txt');

const attributesOf = (tag) => Object.fromEntries([...tag.matchAll(/([\w:-]+)\s*=\s*"([^"]*)"/g)].map(([, name, value]) => [name, value]));

/** Each uses-permission element as one line: the name, then its SDK limit or its removal. */
export function declaredPermissions(manifest) {
  const withoutComments = manifest.replace(/<!--[\s\S]*?-->/g, '');
  return [...withoutComments.matchAll(/<(uses-permission(?:-sdk-23)?)\b([^>]*)>/g)].map(([, element, tag]) => {
    const attributes = attributesOf(tag);
    const parts = [element === 'uses-permission' ? '' : `${element} `, attributes['android:name'] ?? '(no name)'];
    if (attributes['android:maxSdkVersion'] !== undefined) parts.push(` maxSdkVersion=${attributes['android:maxSdkVersion']}`);
    if (attributes['tools:node'] === 'remove') parts.push(' removed');
    return parts.join('');
  });
}

export function expectedPermissions(text) {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'));
}

/** What the manifest lacks, what it has besides, and what it declares twice. */
export function permissionDifferences(declared, expected) {
  const twice = declared.filter((entry, index) => declared.indexOf(entry) !== index);
  return {
    missing: expected.filter((entry) => !declared.includes(entry)),
    unexpected: declared.filter((entry) => !expected.includes(entry)),
    twice: [...new Set(twice)],
  };
}

const manifestFile = process.argv[2];
if (!manifestFile) {
  console.error('usage: node scripts/checkAndroidPermissions.mjs path/to/AndroidManifest.xml');
  process.exit(2);
}
const declared = declaredPermissions(readFileSync(manifestFile, 'utf8'));
const { missing, unexpected, twice } = permissionDifferences(declared, expectedPermissions(readFileSync(EXPECTED_FILE, 'utf8')));
for (const entry of missing) console.log(`android permissions: missing ${entry}`);
for (const entry of unexpected) console.log(`android permissions: not in the list ${entry}`);
for (const entry of twice) console.log(`android permissions: declared twice ${entry}`);
const isExact = missing.length === 0 && unexpected.length === 0 && twice.length === 0;
console.log(isExact ? `android permissions: exactly the ${declared.length} listed` : `android permissions differ from ${path.relative(process.cwd(), EXPECTED_FILE)}`);
process.exit(isExact ? 0 : 1);
