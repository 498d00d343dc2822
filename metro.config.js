const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

/**
 * Expo puts the modules that two lazily loaded chunks share into a "__common" chunk that index.html
 * loads at start, so splitting the signed-in screens by role would grow what the welcome screen
 * loads. Instead each lazy chunk of an export keeps its own copy of the shared modules it needs
 * (Metro defines a module once, so loading both copies is harmless) and nothing is added at start.
 * Chunk names are hashed from their final content, so a changed shared module renames every copy.
 */
function copySharedModulesIntoLazyChunks() {
  const { Chunk } = require('@expo/metro-config/build/serializer/serializeChunks');
  const original = Chunk && Chunk.prototype.getAsyncChunkTargets;
  if (typeof original !== 'function') {
    throw new Error('metro.config.js: Expo\'s chunk serializer changed (no Chunk.getAsyncChunkTargets); update copySharedModulesIntoLazyChunks');
  }
  const done = new WeakSet();
  // Chunk names are computed from the chunk graph first thing (this method, for every chunk), before any source.
  Chunk.prototype.getAsyncChunkTargets = function (chunksByPath) {
    if (!done.has(chunksByPath)) {
      done.add(chunksByPath);
      copySharedModules(new Set(chunksByPath.values()));
    }
    return original.call(this, chunksByPath);
  };
}

function copySharedModules(chunks) {
  const common = [...chunks].find((chunk) => chunk.isVendor && chunk.name === '/__common.js');
  if (!common || common.deps.size === 0) return;
  for (const chunk of chunks) {
    if (!chunk.isAsync || chunk.sealed) continue;
    for (const module of staticClosure(chunk)) if (common.deps.has(module)) chunk.deps.add(module);
  }
  common.deps.clear();
  for (const chunk of chunks) chunk.requiredChunks.delete(common);
  // Left empty; as a lazy chunk nothing names it, so index.html has no script for it.
  common.isAsync = true;
}

/** The modules a chunk's entries reach without crossing a lazy import. */
function staticClosure(chunk) {
  const seen = new Set();
  const pending = [...chunk.entries];
  while (pending.length > 0) {
    const module = pending.pop();
    if (seen.has(module)) continue;
    seen.add(module);
    for (const dependency of module.dependencies.values()) {
      if (dependency.data.data.asyncType || !dependency.absolutePath) continue;
      const next = chunk.graph.dependencies.get(dependency.absolutePath);
      if (next) pending.push(next);
    }
  }
  return seen;
}

copySharedModulesIntoLazyChunks();

// Builds made at the same moment with other EXPO_PUBLIC_* values (two browser-test runs) keep
// their caches apart, or one could bundle the other's settings.
if (process.env.ZORVANTA_METRO_CACHE) {
  config.cacheStores = [new FileStore({ root: process.env.ZORVANTA_METRO_CACHE })];
}

module.exports = config;
