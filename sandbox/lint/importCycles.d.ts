/*
 * Types the CommonJS plugin for TypeScript importers; `export =` matches its `module.exports`.
 */
import type { Rule } from 'eslint';

declare const plugin: { rules: { 'no-cycle': Rule.RuleModule } };
export = plugin;
