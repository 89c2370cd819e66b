/**
 * A reader of file-storage rules files (`storage.rules`) and their evaluator,
 * for the embedded backend's file storage. It knows the part of the rules
 * language the app's rules use: `rules_version`, `service firebase.storage`,
 * nested `match` blocks with literal segments, `{name}` and a trailing
 * `{name=**}`, `allow` statements for read, write, get, list, create, update
 * and delete with an optional `if` condition, and conditions made of
 * `request`, `resource` and the path's variables, member and index access,
 * `.matches()` and `.size()`, `is <type>`, == != < <= > >=, && || !,
 * + - * / %, numbers, strings, true, false and null. Anything else makes the
 * reader throw, so a rules file cannot move past what is enforced here
 * unnoticed.
 *
 * As on the cloud: a request is allowed when any `allow` of its method in any
 * match block covering its whole path has a condition that is true; a
 * condition that fails to evaluate (a missing key, a null's member, a type
 * mismatch) counts as false.
 */

export type StorageRulesMethod = 'get' | 'list' | 'create' | 'update' | 'delete';

/** A stored file as the rules see it (`resource`, `request.resource`). */
export interface StorageRulesFile {
  size: number;
  contentType: string;
  /** ISO 8601 time of the last change, when known. */
  updated?: string;
}

export interface StorageRulesRequest {
  method: StorageRulesMethod;
  /** The file's path in the bucket, without a leading "/". */
  path: string;
  /** Who asks: uid and the claims of their ID token; null for a caller nobody signed in as. */
  auth: { uid: string; token: Record<string, unknown> } | null;
  /** The file as it would be after an upload (create, update); null for reads and deletions. */
  incoming: StorageRulesFile | null;
  /** The file as stored now; null when there is none. */
  existing: StorageRulesFile | null;
}

export interface StorageRules {
  allows(request: StorageRulesRequest): boolean;
}

/** The rules text has something this reader does not understand. */
export class StorageRulesSyntaxError extends Error {
  constructor(message: string, source: string, at: number) {
    const line = source.slice(0, at).split('\n').length;
    super(`storage rules, line ${line}: ${message}`);
    this.name = 'StorageRulesSyntaxError';
  }
}

type Value = null | boolean | number | string | Value[] | { [key: string]: Value };

type Expr =
  | { kind: 'literal'; value: Value }
  | { kind: 'name'; name: string }
  | { kind: 'member'; object: Expr; name: string }
  | { kind: 'index'; object: Expr; index: Expr }
  | { kind: 'call'; object: Expr; method: 'matches' | 'size'; args: Expr[] }
  | { kind: 'not' | 'negate'; operand: Expr }
  | { kind: 'binary'; op: BinaryOp; left: Expr; right: Expr }
  | { kind: 'is'; operand: Expr; type: TypeName };

type BinaryOp = '||' | '&&' | '==' | '!=' | '<' | '<=' | '>' | '>=' | '+' | '-' | '*' | '/' | '%';
type TypeName = 'bool' | 'int' | 'float' | 'number' | 'string' | 'list' | 'map';

type Segment = { kind: 'literal'; text: string } | { kind: 'variable'; name: string } | { kind: 'rest'; name: string };

interface Allow {
  methods: ReadonlySet<StorageRulesMethod>;
  condition: Expr | null;
}

interface MatchBlock {
  segments: Segment[];
  allows: Allow[];
  matches: MatchBlock[];
}

const METHOD_GROUPS: Record<string, readonly StorageRulesMethod[]> = {
  read: ['get', 'list'],
  write: ['create', 'update', 'delete'],
  get: ['get'],
  list: ['list'],
  create: ['create'],
  update: ['update'],
  delete: ['delete'],
};
const TYPE_NAMES: readonly TypeName[] = ['bool', 'int', 'float', 'number', 'string', 'list', 'map'];
const REQUEST_MEMBERS = ['auth', 'resource', 'path', 'method'];
const METHOD_ARITY: Record<string, number> = { matches: 1, size: 0 };

/** Reads the rules text; throws StorageRulesSyntaxError on anything outside the part of the language described above. */
export function parseStorageRules(source: string): StorageRules {
  let at = 0;
  const fail = (message: string, where = at): never => {
    throw new StorageRulesSyntaxError(message, source, where);
  };

  function skipSpace(): void {
    for (;;) {
      while (at < source.length && /\s/.test(source[at])) at++;
      if (source.startsWith('//', at)) {
        const end = source.indexOf('\n', at);
        at = end < 0 ? source.length : end + 1;
      } else if (source.startsWith('/*', at)) {
        const end = source.indexOf('*/', at + 2);
        if (end < 0) fail('a comment is not closed');
        at = end + 2;
      } else return;
    }
  }
  const peek = (text: string): boolean => {
    skipSpace();
    return source.startsWith(text, at);
  };
  const take = (text: string): boolean => {
    if (!peek(text)) return false;
    at += text.length;
    return true;
  };
  const expect = (text: string): void => {
    if (!take(text)) fail(`expected "${text}"`);
  };
  const identifierAt = (): string | null => {
    skipSpace();
    return /^[A-Za-z_][A-Za-z0-9_]*/.exec(source.slice(at))?.[0] ?? null;
  };
  const identifier = (what: string): string => {
    const word = identifierAt();
    if (!word) return fail(`expected ${what}`);
    at += word.length;
    return word;
  };
  const takeWord = (word: string): boolean => {
    if (identifierAt() !== word) return false;
    at += word.length;
    return true;
  };

  function stringLiteral(): string {
    skipSpace();
    const quote = source[at];
    if (quote !== "'" && quote !== '"') fail('expected a string');
    let text = '';
    at++;
    while (at < source.length && source[at] !== quote) {
      if (source[at] === '\n') fail('a string is not closed');
      if (source[at] === '\\') {
        const next = source[at + 1];
        const escapes: Record<string, string> = { n: '\n', t: '\t', r: '\r', '\\': '\\', "'": "'", '"': '"' };
        if (!(next in escapes)) fail(`the escape "\\${next}" is not supported`);
        text += escapes[next];
        at += 2;
      } else text += source[at++];
    }
    if (at >= source.length) fail('a string is not closed');
    at++;
    return text;
  }

  // ---------------------------------------------------------- expressions

  function expression(scope: ReadonlySet<string>): Expr {
    return binaryLevel(scope, 0);
  }

  const LEVELS: readonly (readonly BinaryOp[])[] = [['||'], ['&&'], ['==', '!=', '<=', '>=', '<', '>'], ['+', '-'], ['*', '/', '%']];

  function operatorAt(ops: readonly BinaryOp[]): BinaryOp | null {
    skipSpace();
    for (const op of ops) {
      if (!source.startsWith(op, at)) continue;
      // "<" and ">" are not the start of "<=" / ">=", "!" is never "!=" here, "/" is never a comment (skipSpace ran).
      if ((op === '<' || op === '>') && source[at + 1] === '=') continue;
      return op;
    }
    return null;
  }

  function binaryLevel(scope: ReadonlySet<string>, level: number): Expr {
    if (level === LEVELS.length) return unary(scope);
    let left = binaryLevel(scope, level + 1);
    for (;;) {
      if (level === 2 && takeWord('is')) {
        const type = identifier('a type name') as TypeName;
        if (!TYPE_NAMES.includes(type)) fail(`the type "${type}" is not supported`);
        left = { kind: 'is', operand: left, type };
        continue;
      }
      const op = operatorAt(LEVELS[level]);
      if (!op) return left;
      at += op.length;
      left = { kind: 'binary', op, left, right: binaryLevel(scope, level + 1) };
    }
  }

  function unary(scope: ReadonlySet<string>): Expr {
    if (peek('!') && !peek('!=')) {
      at++;
      return { kind: 'not', operand: unary(scope) };
    }
    if (take('-')) return { kind: 'negate', operand: unary(scope) };
    return postfix(scope);
  }

  function postfix(scope: ReadonlySet<string>): Expr {
    let expr = primary(scope);
    for (;;) {
      if (take('.')) {
        const where = at;
        const name = identifier('a member name');
        if (peek('(')) {
          if (!(name in METHOD_ARITY)) fail(`the function "${name}()" is not supported`, where);
          expect('(');
          const args: Expr[] = [];
          if (!take(')')) {
            do args.push(expression(scope));
            while (take(','));
            expect(')');
          }
          if (args.length !== METHOD_ARITY[name]) fail(`"${name}()" takes ${METHOD_ARITY[name]} argument(s)`, where);
          expr = { kind: 'call', object: expr, method: name as 'matches' | 'size', args };
        } else {
          if (expr.kind === 'name' && expr.name === 'request' && !REQUEST_MEMBERS.includes(name)) {
            fail(`"request.${name}" is not supported`, where);
          }
          expr = { kind: 'member', object: expr, name };
        }
      } else if (take('[')) {
        const index = expression(scope);
        expect(']');
        expr = { kind: 'index', object: expr, index };
      } else return expr;
    }
  }

  function primary(scope: ReadonlySet<string>): Expr {
    skipSpace();
    if (take('(')) {
      const inner = expression(scope);
      expect(')');
      return inner;
    }
    const char = source[at];
    if (char === "'" || char === '"') return { kind: 'literal', value: stringLiteral() };
    const number = /^\d+(\.\d+)?/.exec(source.slice(at))?.[0];
    if (number) {
      at += number.length;
      return { kind: 'literal', value: Number(number) };
    }
    const where = at;
    const word = identifierAt();
    if (!word) return fail(`unexpected "${source.slice(at, at + 12)}"`);
    at += word.length;
    if (word === 'true' || word === 'false') return { kind: 'literal', value: word === 'true' };
    if (word === 'null') return { kind: 'literal', value: null };
    if (peek('(')) return fail(`the function "${word}()" is not supported`, where);
    if (!scope.has(word)) return fail(`the name "${word}" is not known here`, where);
    return { kind: 'name', name: word };
  }

  // ---------------------------------------------------------- statements

  function matchPath(scope: Set<string>, version: string): Segment[] {
    skipSpace();
    const segments: Segment[] = [];
    if (source[at] !== '/') fail('a match path starts with "/"');
    while (source[at] === '/') {
      at++;
      if (source[at] === '{') {
        at++;
        const name = /^[A-Za-z_][A-Za-z0-9_]*/.exec(source.slice(at))?.[0];
        if (!name) fail('expected a variable name');
        at += name!.length;
        const rest = source.startsWith('=**', at);
        if (rest) at += 3;
        if (source[at] !== '}') fail('expected "}"');
        at++;
        if (rest && version !== '2') fail('"{name=**}" needs rules_version 2 here');
        segments.push(rest ? { kind: 'rest', name: name! } : { kind: 'variable', name: name! });
        scope.add(name!);
      } else {
        const text = /^[A-Za-z0-9_.~-]+/.exec(source.slice(at))?.[0];
        if (!text) fail('expected a path segment');
        at += text!.length;
        segments.push({ kind: 'literal', text: text! });
      }
    }
    if (segments.slice(0, -1).some((segment) => segment.kind === 'rest')) fail('"{name=**}" must be the last segment');
    if (at < source.length && !/\s|\{/.test(source[at])) fail('unexpected text in a match path');
    return segments;
  }

  function matchBlock(outer: ReadonlySet<string>, version: string): MatchBlock {
    const scope = new Set(outer);
    const segments = matchPath(scope, version);
    expect('{');
    const block: MatchBlock = { segments, allows: [], matches: [] };
    while (!take('}')) {
      if (at >= source.length) fail('a match block is not closed');
      const where = at;
      if (takeWord('match')) block.matches.push(matchBlock(scope, version));
      else if (takeWord('allow')) block.allows.push(allowStatement(scope));
      else fail(`unexpected "${identifierAt() ?? source.slice(where, where + 12)}" in a match block`, where);
    }
    return block;
  }

  function allowStatement(scope: ReadonlySet<string>): Allow {
    const methods = new Set<StorageRulesMethod>();
    do {
      const where = at;
      const name = identifier('a method');
      const group = METHOD_GROUPS[name];
      if (!group) fail(`the method "${name}" is not known`, where);
      for (const method of group) methods.add(method);
    } while (take(','));
    let condition: Expr | null = null;
    if (take(':')) {
      if (!takeWord('if')) fail('expected "if"');
      condition = expression(scope);
    }
    take(';');
    return { methods, condition };
  }

  // rules_version '1' (the default) or '2'; then the one storage service.
  let version = '1';
  if (takeWord('rules_version')) {
    expect('=');
    version = stringLiteral();
    if (version !== '1' && version !== '2') fail(`rules_version "${version}" is not known`);
    take(';');
  }
  if (!takeWord('service')) fail('expected "service firebase.storage"');
  if (identifier('a service name') !== 'firebase' || !take('.') || identifier('a service name') !== 'storage') {
    fail('only "service firebase.storage" is understood');
  }
  expect('{');
  const blocks: MatchBlock[] = [];
  const roots = new Set(['request', 'resource']);
  while (!take('}')) {
    if (at >= source.length) fail('the service block is not closed');
    const where = at;
    if (!takeWord('match')) fail(`unexpected "${identifierAt() ?? source.slice(where, where + 12)}" in the service block`, where);
    blocks.push(matchBlock(roots, version));
  }
  skipSpace();
  if (at < source.length) fail('unexpected text after the service block');

  return { allows: (request) => allows(blocks, request, version) };
}

// ------------------------------------------------------------ evaluation

/** A condition that cannot be evaluated for this request; it refuses. */
class EvaluationError extends Error {}

const BUCKET = 'local';

function fileValue(path: string, file: StorageRulesFile): Value {
  return {
    name: path,
    bucket: BUCKET,
    size: file.size,
    contentType: file.contentType,
    metadata: {},
    ...(file.updated ? { updated: file.updated, timeCreated: file.updated } : {}),
  };
}

function allows(blocks: readonly MatchBlock[], request: StorageRulesRequest, version: string): boolean {
  const objectPath = request.path.split('/').filter(Boolean);
  const path = ['b', BUCKET, 'o', ...objectPath];
  const globals: Record<string, Value> = {
    request: {
      auth: request.auth ? { uid: request.auth.uid, token: toValue(request.auth.token) } : null,
      resource: request.incoming ? fileValue(objectPath.join('/'), request.incoming) : null,
      path: '/' + path.join('/'),
      method: request.method,
    },
    resource: request.existing ? fileValue(objectPath.join('/'), request.existing) : null,
  };

  const visit = (block: MatchBlock, from: number, variables: Record<string, Value>): boolean => {
    const bound = { ...variables };
    let position = from;
    for (const segment of block.segments) {
      if (segment.kind === 'rest') {
        const rest = path.slice(position);
        if (rest.length === 0 && version !== '2') return false;
        bound[segment.name] = rest.join('/');
        position = path.length;
      } else {
        if (position >= path.length) return false;
        if (segment.kind === 'literal' && segment.text !== path[position]) return false;
        if (segment.kind === 'variable') bound[segment.name] = path[position];
        position++;
      }
    }
    if (position === path.length) {
      for (const allow of block.allows) {
        if (!allow.methods.has(request.method)) continue;
        if (!allow.condition || holds(allow.condition, bound)) return true;
      }
    }
    return block.matches.some((inner) => visit(inner, position, bound));
  };

  return blocks.some((block) => visit(block, 0, globals));
}

function holds(condition: Expr, scope: Record<string, Value>): boolean {
  try {
    return evaluate(condition, scope) === true;
  } catch (error) {
    if (error instanceof EvaluationError) return false;
    throw error;
  }
}

/** Claims and other outside values as rule values: objects without prototypes' surprises, undefined dropped. */
function toValue(input: unknown): Value {
  if (input === null || typeof input === 'boolean' || typeof input === 'string') return input;
  if (typeof input === 'number') return Number.isFinite(input) ? input : null;
  if (Array.isArray(input)) return input.map(toValue);
  if (typeof input === 'object') {
    const map: { [key: string]: Value } = Object.create(null);
    for (const [key, value] of Object.entries(input as object)) if (value !== undefined) map[key] = toValue(value);
    return map;
  }
  return null;
}

const isMap = (value: Value): value is { [key: string]: Value } => typeof value === 'object' && value !== null && !Array.isArray(value);
const refuse = (why: string): never => {
  throw new EvaluationError(why);
};

function lookup(map: Value, key: Value): Value {
  if (isMap(map) && typeof key === 'string') {
    if (!Object.prototype.hasOwnProperty.call(map, key)) refuse(`no key "${key}"`);
    return map[key];
  }
  if (Array.isArray(map) && typeof key === 'number' && Number.isInteger(key)) {
    if (key < 0 || key >= map.length) refuse('index out of range');
    return map[key];
  }
  return refuse('not a map or list');
}

function valuesEqual(a: Value, b: Value): boolean {
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => valuesEqual(item, b[i]));
  }
  if (isMap(a) || isMap(b)) {
    if (!isMap(a) || !isMap(b)) return false;
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && valuesEqual(a[key], b[key]))
    );
  }
  return a === b;
}

function bool(value: Value): boolean {
  return typeof value === 'boolean' ? value : refuse('not a bool');
}

/** `error || true` is true and `error && false` false, as the cloud's evaluator has it. */
function logical(op: '&&' | '||', left: Expr, right: Expr, scope: Record<string, Value>): boolean {
  const decisive = op === '||';
  let first: boolean | EvaluationError;
  try {
    first = bool(evaluate(left, scope));
  } catch (error) {
    if (!(error instanceof EvaluationError)) throw error;
    first = error;
  }
  if (first === decisive) return decisive;
  const second = bool(evaluate(right, scope));
  if (first instanceof EvaluationError) {
    if (second === decisive) return decisive;
    throw first;
  }
  return second;
}

function evaluate(expr: Expr, scope: Record<string, Value>): Value {
  switch (expr.kind) {
    case 'literal':
      return expr.value;
    case 'name':
      return Object.prototype.hasOwnProperty.call(scope, expr.name) ? scope[expr.name] : refuse(`no "${expr.name}"`);
    case 'member':
      return lookup(evaluate(expr.object, scope), expr.name);
    case 'index':
      return lookup(evaluate(expr.object, scope), evaluate(expr.index, scope));
    case 'call': {
      const target = evaluate(expr.object, scope);
      if (expr.method === 'size') {
        if (typeof target === 'string' || Array.isArray(target)) return target.length;
        return isMap(target) ? Object.keys(target).length : refuse('no size');
      }
      const pattern = evaluate(expr.args[0], scope);
      if (typeof target !== 'string' || typeof pattern !== 'string') return refuse('matches() needs strings');
      let regex: RegExp;
      try {
        regex = new RegExp(`^(?:${pattern})$`, 'u');
      } catch {
        return refuse('not a regular expression');
      }
      return regex.test(target);
    }
    case 'not':
      return !bool(evaluate(expr.operand, scope));
    case 'negate': {
      const value = evaluate(expr.operand, scope);
      return typeof value === 'number' ? -value : refuse('not a number');
    }
    case 'is': {
      const value = evaluate(expr.operand, scope);
      switch (expr.type) {
        case 'bool':
          return typeof value === 'boolean';
        case 'int':
          return typeof value === 'number' && Number.isInteger(value);
        case 'float':
        case 'number':
          return typeof value === 'number';
        case 'string':
          return typeof value === 'string';
        case 'list':
          return Array.isArray(value);
        case 'map':
          return isMap(value);
      }
      return false;
    }
    case 'binary': {
      const { op } = expr;
      if (op === '&&' || op === '||') return logical(op, expr.left, expr.right, scope);
      const left = evaluate(expr.left, scope);
      const right = evaluate(expr.right, scope);
      if (op === '==') return valuesEqual(left, right);
      if (op === '!=') return !valuesEqual(left, right);
      if (op === '+' && typeof left === 'string' && typeof right === 'string') return left + right;
      const comparable = (typeof left === 'number' && typeof right === 'number') || (typeof left === 'string' && typeof right === 'string');
      if (op === '<' || op === '<=' || op === '>' || op === '>=') {
        if (!comparable) refuse('not comparable');
        const [a, b] = [left as number | string, right as number | string];
        return op === '<' ? a < b : op === '<=' ? a <= b : op === '>' ? a > b : a >= b;
      }
      if (typeof left !== 'number' || typeof right !== 'number') return refuse('arithmetic needs numbers');
      if ((op === '/' || op === '%') && right === 0) return refuse('division by zero');
      return op === '+' ? left + right : op === '-' ? left - right : op === '*' ? left * right : op === '/' ? left / right : left % right;
    }
  }
}
