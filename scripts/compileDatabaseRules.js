#!/usr/bin/env node
// Writes services/platform/local/rules/compiledDatabaseRules.ts: every rule
// expression of database.rules.json turned into a plain function, so that the
// embedded backend enforces the rules without parsing them in the app.
//
//   node scripts/compileDatabaseRules.js           writes the module
//   node scripts/compileDatabaseRules.js --check   fails while the module is out of date
//
// Each expression is first parsed and type-checked by targaryen's rule parser
// (a rules file it refuses fails here, with its message); the compiled
// function then does exactly what targaryen's evaluation of that parse does,
// through the helpers of compiledRulesRuntime.ts for every step whose outcome
// depends on the values met at run time. A construct this compiler does not
// know fails the build with its name.
const fs = require('fs');
const path = require('path');
const { parse } = require('targaryen/lib/parser');

const root = path.join(__dirname, '..');
const RULES_FILE = path.join(root, 'database.rules.json');
const OUTPUT = path.join(root, 'services/platform/local/rules/compiledDatabaseRules.ts');

/** A string as a JavaScript literal: JSON's escaping, plus the two line separators JSON leaves as they are. */
function jsString(value) {
  return JSON.stringify(String(value)).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

function jsNumber(value) {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value > 0 ? 'Infinity' : '-Infinity';
  return Object.is(value, -0) ? '-0' : String(value);
}

/** The binary operators and the runtime helper that checks each one's operand types as targaryen does. */
const BINARY = {
  '+': 'add',
  '-': 'sub',
  '*': 'mul',
  '/': 'div',
  '%': 'mod',
  '==': 'eq',
  '===': 'eq',
  '!=': 'ne',
  '!==': 'ne',
  '<': 'lt',
  '<=': 'le',
  '>': 'gt',
  '>=': 'ge',
};

/**
 * The shortest part of a rule worth a function of its own when several rules hold it: a call of the shared function
 * (`p9(s)`, shortened further by the minifier) is shorter than any part this long.
 */
const MIN_SHARED_LENGTH = 10;

/** The kinds of parts that may be shared: every kind whose value is computed from the state (not a name or a literal). */
const SHAREABLE = new Set(['CallExpression', 'BinaryExpression', 'LogicalExpression', 'MemberExpression', 'UnaryExpression', 'ConditionalExpression']);

/** Methods of a data snapshot that a rule may call (targaryen's RuleDataSnapshot). */
const SNAPSHOT_METHODS = new Set(['val', 'child', 'parent', 'hasChild', 'hasChildren', 'exists', 'getPriority', 'isNumber', 'isString', 'isBoolean']);

class Compilation {
  constructor() {
    this.functions = [];
    this.byCode = new Map();
    this.regExps = [];
    this.helpers = new Set();
    // How many distinct rules hold each part; on the second pass, the parts given a function of their own.
    this.uses = new Map();
    this.shared = null;
  }

  helper(name) {
    this.helpers.add(name);
    return name;
  }

  regExp(value) {
    const code = `new RegExp(${jsString(value.source)}, ${jsString(value.flags)})`;
    let index = this.regExps.indexOf(code);
    if (index < 0) {
      index = this.regExps.length;
      this.regExps.push(code);
    }
    return `re${index}`;
  }

  /** The index of the compiled function of one rule (identical functions are kept once). */
  rule(text, wildchildren, isWrite, where) {
    let parsed;
    try {
      parsed = parse(text, wildchildren, isWrite);
    } catch (error) {
      throw new Error(`${where}: ${error.message}`);
    }
    const counted = [];
    const body = this.expression(parsed.root, isWrite, where, counted);
    const code = `(s) => ${body.emitted}`;
    if (!this.byCode.has(code)) {
      this.byCode.set(code, this.functions.length);
      this.functions.push(code);
      for (const part of counted) this.uses.set(part, (this.uses.get(part) ?? 0) + 1);
    }
    return this.byCode.get(code);
  }

  /**
   * One node of targaryen's parse as a JavaScript expression over the rule's state `s`: `code` as written out, and
   * `emitted` with each part shared by several rules replaced by a call of its own function (a rule's value depends
   * only on the state, so the shared function gives the very value, or throws the very error, the part would).
   */
  expression(node, isWrite, where, counted) {
    const recur = (child) => this.expression(child, isWrite, where, counted);
    const [code, emitted] = this.parts(node, recur, where, isWrite);
    if (SHAREABLE.has(node.type)) {
      counted.push(code);
      const shared = this.shared?.get(code);
      if (shared) {
        shared.body ??= emitted;
        return { code, emitted: `${shared.name}(s)` };
      }
    }
    return { code, emitted };
  }

  /** Both forms of a node, from both forms of its children. */
  parts(node, recur, where, isWrite) {
    const both = (make, ...children) => {
      const made = children.map(recur);
      return [make(...made.map((child) => child.code)), make(...made.map((child) => child.emitted))];
    };
    const same = (text) => [text, text];
    switch (node.type) {
      case 'ExpressionStatement': {
        const inner = recur(node.expression);
        return [inner.code, inner.emitted];
      }
      case 'Literal': {
        const value = node.value;
        if (value instanceof RegExp) return same(this.regExp(value));
        if (value === null) return same('null');
        if (typeof value === 'string') return same(jsString(value));
        if (typeof value === 'number') return same(jsNumber(value));
        if (typeof value === 'boolean') return same(String(value));
        throw new Error(`${where}: unsupported literal ${node.original}`);
      }
      case 'Identifier': {
        const name = node.name;
        if (name.startsWith('$')) return same(`s[${jsString(name)}]`);
        if (['auth', 'root', 'data', 'now'].includes(name)) return same(`s.${name}`);
        // The state of a read holds the query and no new data; a write's holds the new data and no query.
        if (name === 'newData' && isWrite) return same('s.newData');
        if (name === 'query' && !isWrite) return same('s.query');
        return same(`${this.helper('unknownVariable')}(${jsString(name)})`);
      }
      case 'ArrayExpression':
        return both((...elements) => `[${elements.join(', ')}]`, ...node.elements);
      case 'UnaryExpression':
        if (node.operator === '!') return both((argument) => `!${argument}`, node.argument);
        if (node.operator === '-') return both((argument) => `${this.helper('neg')}(${argument})`, node.argument);
        throw new Error(`${where}: unsupported operator ${node.operator} in ${node.original}`);
      case 'BinaryExpression': {
        const helper = BINARY[node.operator];
        if (!helper) throw new Error(`${where}: unsupported operator ${node.operator} in ${node.original}`);
        return both((left, right) => `${this.helper(helper)}(${left}, ${right})`, node.left, node.right);
      }
      case 'LogicalExpression':
        if (node.operator !== '&&' && node.operator !== '||') {
          throw new Error(`${where}: unsupported operator ${node.operator} in ${node.original}`);
        }
        return both((left, right) => `(${left} ${node.operator} ${right})`, node.left, node.right);
      case 'ConditionalExpression':
        return both((test, consequent, alternate) => `(${test} === true ? ${consequent} : ${alternate})`, node.test, node.consequent, node.alternate);
      case 'MemberExpression': {
        if (node.computed) return both((object, key) => `${this.helper('get')}(${object}, ${key})`, node.object, node.property);
        return both((object) => `${this.helper('get')}(${object}, ${jsString(node.property.name)})`, node.object);
      }
      case 'CallExpression': {
        const callee = node.callee;
        // A method of a snapshot: the object is always a snapshot here (the parser typed it so), and its own method is
        // what targaryen binds and calls.
        if (callee.type === 'MemberExpression' && callee.object.inferredType === 'RuleDataSnapshot') {
          const name = callee.computed ? (callee.property.type === 'Literal' ? callee.property.value : undefined) : callee.property.name;
          if (SNAPSHOT_METHODS.has(name)) return both((object, ...args) => `${object}.${name}(${args.join(', ')})`, callee.object, ...node.arguments);
        }
        return both((method, ...args) => `${this.helper('call')}(${method}, [${args.join(', ')}])`, callee, ...node.arguments);
      }
      default:
        throw new Error(`${where}: ${node.type} is not supported by the rules compiler (in ${node.original})`);
    }
  }

  /** One node of the rules tree: its rules' function indexes, its named children and its wildchild. */
  node(stack, rules) {
    const wildchildren = stack.filter((key) => key.startsWith('$'));
    const where = '/' + stack.join('/');
    const out = {};
    for (const [kind, field, isWrite] of [
      ['.read', 'read', false],
      ['.write', 'write', true],
      ['.validate', 'validate', true],
    ]) {
      if (rules[kind] !== undefined && rules[kind] !== null) {
        out[field] = this.rule(String(rules[kind]), wildchildren, isWrite, `${where} ${kind}`);
      }
    }
    const keys = Object.keys(rules);
    const children = keys.filter((key) => !key.startsWith('.') && !key.startsWith('$'));
    if (children.length > 0) out.children = children.map((key) => [key, this.node([...stack, key], rules[key])]);
    const wildchild = keys.find((key) => key.startsWith('$'));
    if (wildchild) out.wildchild = [wildchild, this.node([...stack, wildchild], rules[wildchild])];
    return out;
  }
}

const RULE_KINDS = new Set(['.read', '.write', '.validate', '.indexOn']);
const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The checks targaryen makes of a rules file's shape (its expressions are parsed one by one later), with the place. */
function checkShape(stack, rules) {
  const where = '/' + stack.join('/');
  if (!rules) throw new Error(`${where}: no rule provided`);
  if (!isObject(rules)) throw new Error(`${where}: rules should be an object, got ${typeof rules}`);
  const keys = Object.keys(rules);
  for (const key of keys.filter((k) => k.startsWith('.'))) {
    if (!RULE_KINDS.has(key)) throw new Error(`${where}: Invalid rule types: ${key}`);
    const value = rules[key];
    if (key === '.indexOn') {
      if (!(typeof value === 'string' || (Array.isArray(value) && value.every((item) => typeof item === 'string')))) {
        throw new Error(`${where}: Expected .indexOn to be a string or an Array of string`);
      }
    } else if (typeof value !== 'string' && typeof value !== 'boolean') {
      throw new Error(`${where}: Expected ${key} to be a string or a boolean, got ${typeof value}`);
    }
  }
  const wildchild = keys.filter((k) => k.startsWith('$'));
  if (wildchild.length > 1) throw new Error(`${where}: There can only be one wildchild at a given path.`);
  if (wildchild[0] && stack.includes(wildchild[0])) throw new Error(`${where}: got identical wildchild names in the stack.`);
  for (const key of keys.filter((k) => !k.startsWith('.'))) checkShape([...stack, key], rules[key]);
}

/**
 * A node of the tree as the runtime reads it, in few bytes (it comes with the first download): an array of its read,
 * write and validate rules' indexes, its named children as [key, node] pairs and its wildchild as [name, node], each
 * left out (a hole, or dropped at the end) when the node has none.
 */
function nodeText(node) {
  const fields = [
    node.read,
    node.write,
    node.validate,
    node.children && `[${node.children.map(([key, child]) => `[${jsString(key)}, ${nodeText(child)}]`).join(', ')}]`,
    node.wildchild && `[${jsString(node.wildchild[0])}, ${nodeText(node.wildchild[1])}]`,
  ].map((field) => (field === undefined ? '' : String(field)));
  while (fields.length > 0 && fields[fields.length - 1] === '') fields.pop();
  return `[${fields.join(', ')}]`;
}

/**
 * The rules file compiled: the helpers the functions use, the shared regular
 * expressions, the functions' sources (each `(s) => ...`) and the tree as text.
 * Throws, naming the place, on a rules file targaryen would not accept.
 */
function compileRules(definition) {
  if (!isObject(definition)) throw new Error('Rules definition must be an object');
  if (!definition.rules || Object.keys(definition).length !== 1) {
    throw new Error('Rules definition must have a single root object with property "rules"');
  }
  checkShape([], definition.rules);
  // A first pass finds the parts that several rules hold; the second gives each of them a function of its own.
  const first = new Compilation();
  first.node([], definition.rules);
  const compilation = new Compilation();
  compilation.shared = new Map();
  // Longest first; a part is left inside a longer shared part that holds it as often as it is held at all.
  const candidates = [...first.uses].filter(([code, uses]) => uses >= 2 && code.length >= MIN_SHARED_LENGTH).sort((a, b) => b[0].length - a[0].length);
  const chosen = [];
  for (const [code, uses] of candidates) {
    if (chosen.some(([outer, outerUses]) => outer.includes(code) && outerUses >= uses)) continue;
    chosen.push([code, uses]);
  }
  chosen.sort((a, b) => a[0].length - b[0].length);
  for (const [code] of chosen) compilation.shared.set(code, { name: `p${compilation.shared.size}`, body: null });
  const tree = compilation.node([], definition.rules);
  // Each shared part's body is written with the shared parts inside it replaced in turn.
  const parts = [...compilation.shared.values()].map(({ name, body }) => ({ name, body }));
  return {
    helpers: [...compilation.helpers].sort(),
    regExps: compilation.regExps,
    parts,
    functions: compilation.functions,
    tree: nodeText(tree),
  };
}

function moduleText(compiled) {
  const regExps = compiled.regExps.map((code, index) => `  const re${index} = ${code};\n`).join('');
  const parts = compiled.parts.map(({ name, body }) => `  const ${name} = (s: RuleState) => ${body};\n`).join('');
  return `// Generated by scripts/compileDatabaseRules.js from database.rules.json; do not edit. Run
// \`node scripts/compileDatabaseRules.js\` after changing the rules file (the rules test fails while this is out of date).
import type { CompiledRules, RuleHelpers, RuleState } from './compiledRulesRuntime';

export function compiledDatabaseRules({ ${compiled.helpers.join(', ')} }: RuleHelpers): CompiledRules {
${regExps}${parts}  return {
    rules: [
${compiled.functions.map((code) => `      ${code},\n`).join('')}    ],
    tree: ${compiled.tree},
  };
}
`;
}

async function formatted(text) {
  const prettier = require('prettier');
  const options = (await prettier.resolveConfig(OUTPUT)) ?? {};
  return prettier.format(text, { ...options, filepath: OUTPUT });
}

async function main() {
  const definition = JSON.parse(fs.readFileSync(RULES_FILE, 'utf8'));
  const text = await formatted(moduleText(compileRules(definition)));
  if (process.argv.includes('--check')) {
    const current = fs.existsSync(OUTPUT) ? fs.readFileSync(OUTPUT, 'utf8') : '';
    if (current !== text) {
      console.error(`${path.relative(root, OUTPUT)} is out of date: run node scripts/compileDatabaseRules.js`);
      process.exit(1);
    }
    return;
  }
  fs.writeFileSync(OUTPUT, text);
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}

module.exports = { compileRules, moduleText, jsString };
