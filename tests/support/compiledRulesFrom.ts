/**
 * A rules definition compiled as the build compiles database.rules.json
 * (scripts/compileDatabaseRules.js), for tests whose rules are made at run
 * time: the module text the compiler would write, transpiled and run as the
 * app runs the generated module.
 */
import ts from 'typescript';
import { RULE_HELPERS, type CompiledRules, type RuleHelpers } from '../../services/platform/local/rules/compiledRulesRuntime';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const compiler = require('../../scripts/compileDatabaseRules') as {
  compileRules(definition: unknown): unknown;
  moduleText(compiled: unknown): string;
};

export function compiledRulesFrom(definition: unknown): CompiledRules {
  const text = compiler.moduleText(compiler.compileRules(definition));
  const js = ts.transpileModule(text, { compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 } }).outputText;
  const exports: { compiledDatabaseRules?: (helpers: RuleHelpers) => CompiledRules } = {};
  // The generated module imports types only, so it requires nothing at run time.
  new Function('exports', 'require', js)(exports, () => ({}));
  return exports.compiledDatabaseRules!(RULE_HELPERS);
}
