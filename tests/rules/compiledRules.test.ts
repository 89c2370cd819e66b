/**
 * The database rules compiled into plain functions (scripts/compileDatabaseRules.js)
 * answer as targaryen's simulator does: the module the app runs is the one the
 * rules file compiles to; each construct of the rules language evaluates the
 * same, errors included; text from the rules file stays text; and over many
 * generated reads and writes of the real rules file, no answer differs.
 */
import { execFileSync } from 'child_process';
import { resolve } from 'path';
import { create } from 'targaryen/lib/database';
import rules from '../../database.rules.json';
import type { JsonValue } from '../../services/platform/CloudBackend';
import { normalizeValue, type Tree } from '../../services/platform/local/databaseTree';
import { evaluateCompiledRules, type CompiledRulesEvaluator } from '../../services/platform/local/rules/compiledRulesRuntime';
import { createRulesEvaluator } from '../../services/platform/local/rules/rulesEvaluator';
import { compiledRulesFrom } from '../support/compiledRulesFrom';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const compiler = require('../../scripts/compileDatabaseRules') as { compileRules(definition: unknown): unknown };

/**
 * The month counts from zero, so this is 1 March 2026 UTC. Both engines get this one instant as
 * `now`; the case `now === ` followed by this number holds only because the asking code passes the
 * same constant.
 */
const NOW = Date.UTC(2026, 2, 1);

/** The module the compiler writes for `definition`, run as the app runs it. */
function compiledFrom(definition: unknown): CompiledRulesEvaluator {
  // Takes the other road than `createRulesEvaluator()` below: the definition is compiled on the
  // spot, so a test can try rules that the app's own module does not hold.
  return evaluateCompiledRules(compiledRulesFrom(definition));
}

/**
 * The cases read `auth.uid`, `auth.token.email` and the nested sign-in provider, so changing a
 * value here changes what those rules answer. `as const` keeps the provider a literal type instead
 * of a plain string.
 */
const ann = { uid: 'ann', provider: 'password' as const, token: { email: 'ann@x.org', firebase: { sign_in_provider: 'password' } } };

it('is the module the rules file compiles to', () => {
  // `execFileSync` throws when the child process exits with a code other than zero, so a `--check`
  // that finds a difference fails the test. `process.execPath` runs the script with the same Node
  // that runs jest.
  expect(() => execFileSync(process.execPath, [resolve(__dirname, '../../scripts/compileDatabaseRules.js'), '--check'])).not.toThrow();
});

describe('each construct of the rules language', () => {
  const data = {
    apps: { school: { name: 'School', size: 12, open: true, tags: { a: true, b: true }, empty: '', price: 2.5 } },
    text: 'Hello World',
    dollars: 'a$b$c',
  };
  // The compiled rules are asked about this normalized tree, while targaryen gets the plain
  // `data`. Both must come from one object, or the answers could differ because of the data and
  // not because of the rules.
  const stored = normalizeValue(data as JsonValue, 'set');
  const path = 'apps/school';
  // A read rule and a validate rule at /apps/$app, asked by a signed-in member and by nobody.
  const cases: string[] = [
    'true',
    'false',
    "$app === 'school'",
    "$app.beginsWith('sch') && $app.endsWith('ool') && $app.contains('hoo')",
    "$app.endsWith('')",
    "$app.replace('o', '0') === 'sch00l'",
    "$app.replace('', '-') === '-s-c-h-o-o-l-'",
    "root.child('dollars').val().replace('$', '.') === 'a.b.c'",
    "root.child('dollars').val().replace('b', '$&') === 'a$$&$c'",
    "$app.toUpperCase() === 'SCHOOL' && $app.toLowerCase() === 'school'",
    '$app.length === 6',
    '$app.matches(/^sch/)',
    '$app.matches(/^SCH/i)',
    '$app.matches(/^[a-c]+h.{3}$/)',
    "root.child('text').val().matches(/o W/)",
    "data.child('name').val().matches(/^S\\w+$/)",
    "data.child('size').val() + 1 === 13",
    "data.child('size').val() + 'x' === '12x'",
    "data.child('name').val() + 1 === 'School1'",
    "data.child('size').val() - 2 === 10 && data.child('size').val() * 2 === 24 && data.child('size').val() % 5 === 2",
    "data.child('size').val() / 0 === data.child('size').val() / 0",
    "data.child('size').val() / 4 === 3",
    "data.child('name').val() - 1 === 0",
    "-data.child('size').val() === -12",
    "-data.child('name').val() === 0",
    "data.child('size').val() > 10 && data.child('size').val() >= 12 && data.child('size').val() < 13 && data.child('size').val() <= 12",
    "data.child('size').val() > '10'",
    "data.child('missing').val() < 1",
    "data.child('missing').val() <= data.child('missing').val()",
    "data.child('name').val() > 'Apple'",
    "data.child('missing').val() === null",
    "data.child('missing').val() == null",
    "data.child('tags').val() === data.child('tags').val()",
    "data.child('tags').val() != null",
    "data.child('open').val() === true && data.child('open').val() != false",
    "data.child('size').val().length === null",
    "data.child('size').val().length > 1",
    "data.child('name').val().length === 6",
    "data.child('tags').val().length === null",
    "data.child('size').val().contains('1')",
    "data.child('price').val() === 2.5",
    "data.exists() && !data.child('missing').exists()",
    "data.hasChild('name') && !data.hasChild('missing') && !data.hasChild('')",
    "data.hasChild('/name/')",
    "data.child('/tags/').child('a').val() === true",
    "data.child('tags/a').val() === true",
    "data.child('').exists()",
    "data.child('').parent().exists()",
    "data.child('tags').hasChildren() && !data.child('name').hasChildren()",
    "data.hasChildren(['name', 'size']) && !data.hasChildren(['name', 'missing'])",
    "data.child('tags').hasChildren(['a', 'b/c'])",
    "data.parent().parent().child('text').val() === 'Hello World'",
    'root.parent().exists()',
    "root.child('apps').child($app).child('name').isString() && data.child('size').isNumber() && data.child('open').isBoolean()",
    "data.child('name').isNumber() || data.child('size').isString() || data.child('missing').isBoolean()",
    'data.getPriority() === null',
    'data.child(auth.uid).exists() === false',
    'data.child(auth.token.email).exists()',
    "auth.uid === 'ann'",
    "auth.token.email === 'ann@x.org'",
    "auth.token.firebase.sign_in_provider === 'password'",
    'auth.missing === null',
    'auth.token.missing.deeper === null',
    "auth['uid'] === 'ann'",
    'auth != null',
    // Values of a type no operator takes: a method, a query, a snapshot (reached through a branch of mixed types).
    'auth.uid.toLowerCase != null',
    '!(auth.uid.toLowerCase === null)',
    '!((auth != null ? query : null) === null)',
    'auth.token.firebase != null',
    '(auth != null ? query : null) != null',
    "(auth != null ? data : 'x') != null",
    "(auth != null ? data : 'x') + 1 === 1",
    "(auth != null ? data : 'x') > 'a'",
    'auth === null',
    'auth.uid.length === 3',
    "auth.uid.beginsWith('a')",
    "auth.uid + '!' === 'ann!'",
    'auth.provider.matches(/^pass/)',
    "data['child']('name').val() === 'School'",
    "data.child('open').val() === true ? data.child('size').val() === 12 : false",
    "data.child('name').isString() ? data.child('name').val().length > 100 : true",
    "data.child('size').val() === 12 ? 'yes' === 'yes' : 1 === 1",
    "(data.child('missing').exists() ? data : root).child('text').exists()",
    'now === ' + NOW,
    'now > 0 && now + 1 > now',
    'query.orderByKey === true && query.orderByValue === false && query.orderByChild === null',
    'query.limitToFirst === null && query.startAt === null',
    "data.child('tags').val() + 'x' === 'x'",
  ];

  // Read is refused at the top, so a read can be granted only by the rule under test. Write is
  // granted at the top, so for a `.validate` rule the validation alone decides. With the top
  // values swapped, the answer would no longer depend on the rule.
  const asked = (rule: string, kind: '.read' | '.validate') => ({
    rules: { '.read': false, '.write': true, apps: { $app: { [kind]: rule } } },
  });

  // A case is not required to be true: the test asks only that both engines answer alike, so an
  // expression that is false or fails in both passes as well. Add a construct by adding one
  // expression that yields a boolean.
  it.each(cases)('%s', (rule) => {
    for (const auth of [ann, null]) {
      // As a read rule.
      const readRules = asked(rule, '.read');
      const eagerRead = create(readRules, data, NOW)
        .as(auth)
        .read('/' + path, NOW).allowed;
      // The rule and the uid stand on both sides so that a failure prints which expression and
      // which person differ; the uid is undefined for the signed-out round. Only the third element
      // can make the arrays unequal.
      expect([rule, auth?.uid, compiledFrom(readRules).canRead(stored, auth, path, NOW)]).toEqual([rule, auth?.uid, eagerRead]);
      // As a validate rule, with `newData` where the rule also has it (in place of `query`, which a write has not).
      const writeRule = rule.replace(/query\./g, 'newData.');
      // Once `query.` has become `newData.`, these properties would be asked of a snapshot, which
      // has none of them, so the case is left to the read half. A case that names `query` without
      // a dot is not rewritten and does go on.
      if (writeRule.includes('newData.orderBy') || writeRule.includes('newData.limit') || writeRule.includes('newData.start')) continue;
      const writeRules = asked(writeRule, '.validate');
      // The size differs from the stored 12 on purpose: in a validate rule `data` is still the old
      // place, so `data.child('size').val() + 1 === 13` holds, while an engine that handed over
      // the new value would compute 14.
      const value = { name: 'School', size: 13 };
      const eagerWrite = create(writeRules, data, NOW)
        .as(auth)
        .write('/' + path, value, { now: NOW }).allowed;
      const compiled = compiledFrom(writeRules).canSet(stored, auth, path, normalizeValue(value, 'set'), NOW);
      expect([writeRule, auth?.uid, compiled]).toEqual([writeRule, auth?.uid, eagerWrite]);
    }
  });

  // No `.write` stands above `$app` here, so the write can be granted only by this rule. The
  // definition still compiles; the refusal comes when the rule is evaluated.
  it('refuses a write rule that reads the query, which a write has not', () => {
    const writeRules = { rules: { '.read': false, apps: { $app: { '.write': 'query.orderByKey === true' } } } };
    expect(create(writeRules, data, NOW).as(ann).write('/apps/school/x', 1, { now: NOW }).allowed).toBe(false);
    expect(compiledFrom(writeRules).canSet(stored, ann, 'apps/school/x', 1, NOW)).toBe(false);
  });
});

describe('text of the rules file stays text', () => {
  // Quotes, backslashes, comment and template marks, line separators: each must be the very string compared.
  const tricky = ['it\'s "quoted"', 'back\\slash', '*/ x /*', '${ process.exit(1) }', '\u2028\u2029', '</script>', "'); throw 1; ('"];

  it.each(tricky)('a string in a rule: %j', (text) => {
    // Backslashes are doubled first. Were the quotes escaped first, the backslash put before a
    // quote would itself be doubled and the quote would end the literal early. So `back\slash` is
    // written with two backslashes and `it's` gets one before its quote.
    const literal = `'${text
      .replace(/\\/g, '\\\\')
      .replace(/'/g, "\\'")
      .replace(/\u2028/g, '\\u2028')
      .replace(/\u2029/g, '\\u2029')}'`;
    const definition = { rules: { users: { $uid: { '.read': `$uid === ${literal}` } } } };
    // The key is a path segment, so it holds no "/" nor any character a path may not hold.
    const key = text.replace(/[./#$[\]]/g, '_');
    const keyed = { rules: { users: { $uid: { '.read': `$uid === ${literal}` }, [key]: { '.read': true } } } };
    const compiled = compiledFrom(definition);
    expect(compiled.canRead(null, null, 'users/someone', NOW)).toBe(false);
    // The text itself can be asked as a path only if it holds none of the characters a key may not
    // hold. That is so for four of the seven strings; the other three are checked by the refusal
    // above and the keyed read below.
    if (!/[./#$[\]]/.test(text)) expect(compiled.canRead(null, null, `users/${text}`, NOW)).toBe(true);
    expect(compiledFrom(keyed).canRead(null, null, `users/${key}`, NOW)).toBe(true);
  });

  it('keeps children named like object internals as children', () => {
    // The definition is parsed from JSON because `__proto__` in an object literal would set the
    // prototype, while `JSON.parse` makes it an ordinary own key. `toString` is not listed, so it
    // has to fall to `$other` and be refused.
    const compiled = compiledFrom(
      JSON.parse('{"rules":{"__proto__":{".read":true},"constructor":{".read":true},"$other":{".read":false}}}'),
    );
    expect(compiled.canRead(null, null, '__proto__', NOW)).toBe(true);
    expect(compiled.canRead(null, null, 'constructor', NOW)).toBe(true);
    expect(compiled.canRead(null, null, 'toString', NOW)).toBe(false);
  });
});

describe('keys named like object internals', () => {
  // targaryen looks rules and data up by plain property access, so a key such as "toString" finds Object's own
  // method instead of the "$other" rule that refuses unknown fields; the app's rules look keys up as the tree's own,
  // as the database does.
  const NOW_MS = Date.UTC(2026, 0, 1);
  const data = {
    apps: {
      school: {
        users: { ann: { email: 'a@x.org' }, bob: { email: 'b@x.org' } },
        chats: { 'ann-bob': { members: { ann: true, bob: true }, thread: { 1: { message: 'hi', sender: 'ann' } } } },
      },
    },
  };
  const stored = normalizeValue(data as JsonValue, 'set');
  const app = createRulesEvaluator();
  // The message is built as JSON text so that `__proto__` too arrives as an own field of the
  // value. The same field in an object literal would vanish into the prototype and the message
  // would look plain.
  const message = (extra: string) => normalizeValue(JSON.parse(`{"message":"hello","sender":"ann","${extra}":"x"}`), 'set');
  const path = `apps/school/chats/ann-bob/thread/${NOW_MS}`;

  // The control for the refusals that follow: same path, person and time with no extra field. If
  // this one were refused, the others would prove nothing about the extra field.
  it('a plain message is sent', () => {
    expect(app.canSet(stored, ann, path, normalizeValue({ message: 'hello', sender: 'ann' }, 'set'), NOW_MS)).toBe(true);
  });

  it.each(['madeUp', 'toString', 'valueOf', 'hasOwnProperty', 'constructor', '__proto__'])(
    'a message with a field "%s" is refused',
    (extra) => {
      expect(app.canSet(stored, ann, path, message(extra), NOW_MS)).toBe(false);
    },
  );
});

describe('the rules tree, written compactly', () => {
  // Each place keeps its own rules whichever of them it lacks: the first rule (index 0) is no missing one, a place with
  // only a validate or a write keeps it in its slot, and a place with only a wildchild reaches it.
  const definition = {
    rules: {
      // The first rule compiled, index 0.
      open: { '.read': true, '.write': false, named: { '.write': true } },
      only: { '.validate': 'newData.hasChildren()', $key: { '.write': "$key === 'x'", '.validate': 'newData.isNumber()' } },
      deep: { $a: { $b: { '.read': "$a === $b && $b !== 'no'" } } },
    },
  };
  const compiled = compiledFrom(definition);
  // The simulated database is empty, and all questions are asked signed out, so nothing but the
  // path and the written value can decide. Writing 1 at `only/x` makes `only` an object with one
  // child, which satisfies its `hasChildren()` rule.
  const simulated = create(definition, null, NOW);
  it.each<[string, string, JsonValue | undefined, boolean]>([
    ['the top, without rules, refuses a read', '', undefined, false],
    ["a wildchild's write allows its own key", 'only/x', 1, true],
    ["a wildchild's write refuses another key", 'only/y', 1, false],
    ["the wildchild's validate holds too", 'only/x', 'text', false],
    ['a place with read and write answers its read', 'open/anything', undefined, true],
    ['a write refused above is allowed by a named child', 'open/named', 1, true],
    ['two wildchildren in turn hold their keys', 'deep/k/k', undefined, true],
    ['two wildchildren in turn, different keys', 'deep/k/j', undefined, false],
  ])('%s', (_name, path, value, allowed) => {
    // A read when no value is given, else a write of it; targaryen answers the same.
    const answers =
      value === undefined
        ? [compiled.canRead(null, null, path, NOW), simulated.read('/' + path, NOW).allowed]
        : [compiled.canSet(null, null, path, value, NOW), simulated.write('/' + path, value, { now: NOW }).allowed];
    // One comparison checks two things: that the engines agree and that both give the answer in
    // the table. An undefined value means a read; null could not serve as that mark, since writing
    // null is a removal.
    expect(answers).toEqual([allowed, allowed]);
  });
});

describe('a removal under a leaf', () => {
  // The database leaves the leaf where it is, and the rules see the tree it will hold; targaryen's copy of the
  // tree drops the leaf too, and so refuses what the write leaves valid.
  const definition = { rules: { '.write': true, '.validate': "newData.child('a').exists()" } };
  // `c` keeps the tree from being empty once `a` is gone, so the last question is about a missing
  // `a` and not about a missing tree.
  const data = normalizeValue({ a: 'leaf', c: 1 }, 'set');

  // Removing `a/b` changes nothing, since `a` is text and has no children; `newData.child('a')`
  // therefore still exists. Removing `a` itself leaves only `c`, and the same rule refuses.
  it('is judged on the tree the database will hold', () => {
    expect(compiledFrom(definition).canSet(data, null, 'a/b', null, NOW)).toBe(true);
    expect(create(definition, data, NOW).write('/a/b', null, { now: NOW }).allowed).toBe(false);
    expect(compiledFrom(definition).canSet(data, null, 'a', null, NOW)).toBe(false);
  });
});

describe('a rules file the compiler refuses fails the build, naming the place', () => {
  // Where a place can be named, the pattern starts with it, such as `/a .read:`, because the
  // message is what leads a maintainer to the rule. The case with a second key beside `rules` has
  // no such place, so it matches the message alone.
  it.each<[string, unknown, RegExp]>([
    ['an expression that is not a boolean', { rules: { a: { '.read': 'auth.uid' } } }, /\/a \.read: .*boolean/],
    ['an unknown variable', { rules: { a: { '.read': 'nobody === null' } } }, /\/a \.read: .*nobody is undefined/],
    ['a construct the language has not', { rules: { a: { '.write': 'this === null' } } }, /\/a \.write: ThisExpression is not supported/],
    ['an operator the language has not', { rules: { a: { '.read': '(1 & 2) === 0' } } }, /\/a \.read: .*&/],
    ['a wildchild used where it is not on the path', { rules: { a: { '.read': "$b === 'x'" } } }, /\/a \.read: .*\$b is undefined/],
    ['newData in a read', { rules: { a: { '.read': 'newData.exists()' } } }, /\/a \.read: .*newData is undefined/],
    ['an unknown rule kind', { rules: { a: { '.reed': true } } }, /\/a: Invalid rule types: \.reed/],
    ['a rule that is neither text nor a boolean', { rules: { a: { '.read': 1 } } }, /\/a: Expected \.read to be a string or a boolean/],
    ['two wildchildren side by side', { rules: { a: { $a: {}, $b: {} } } }, /\/a: There can only be one wildchild/],
    ['a wildchild named twice on a path', { rules: { $a: { $a: {} } } }, /\/\$a: got identical wildchild names/],
    ['more than the rules at the top', { rules: {}, other: {} }, /single root object/],
    [
      'a snapshot method that does not exist',
      { rules: { a: { '.read': 'data.size() === 1' } } },
      /\/a \.read: .*No such method\/property size/,
    ],
  ])('%s', (_name, definition, message) => {
    expect(() => compiler.compileRules(definition)).toThrow(message);
  });
});

describe('over generated reads and writes of the real rules file', () => {
  // A small generator with a fixed seed: the same cases on every run.
  let seed = 26;
  // Results lie from 0 up to but not including 1. From seed 26 the first step gives 774121291,
  // about 0.36, and so a first tree of 20 + 10 = 30 paths. One extra or missing draw shifts all
  // the cases after it.
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];

  const ids = ['school', 'other', 'ann', 'bob', 'owner', 'student', 'staff', 'g1', 'n1', 'ann-bob', 'x'];
  const fields = [
    'name',
    'email',
    'firstName',
    'type',
    'privileges',
    'ManageUsers',
    'Publish',
    'GlobalConfig',
    'title',
    'text',
    'users',
    'public',
    'locked',
    'creator',
    'secret',
    'members',
    'thread',
    'message',
    'sender',
    'lockedPasscode',
    'typeTicket',
    'appTicket',
    'expiresAt',
    '0',
    '1',
    'redeemedBy',
    'signUpCount',
    'maxUsers',
    'slots',
    'audience',
    'accountTypes',
    'notificationDetails',
    'linkPreview',
    'url',
    'image',
    'groups',
    'appsJoined',
    'joinTickets',
    'typeTickets',
    'redeemed',
    'notification',
    'userNotificationKey',
    'allowedAccountTypes',
  ];

  /** The rules file's paths, with each wildchild filled from `ids`. */
  const templates: string[][] = [];
  // Inner places are collected as well as the deepest ones, and the top as an empty list, so
  // questions are also asked above the rules. Keys that begin with a dot are the rules themselves
  // and not places.
  (function walk(node: Record<string, unknown>, stack: string[]) {
    templates.push(stack);
    for (const key of Object.keys(node)) {
      if (!key.startsWith('.')) walk(node[key] as Record<string, unknown>, [...stack, key]);
    }
  })(rules.rules as Record<string, unknown>, []);
  // A template of `apps` and `$app` can become `apps/school`. In about three of ten paths a
  // further field is added, which reaches places the rules do not name or goes below a leaf.
  const somePath = () => {
    const keys = pick(templates).map((key) => (key.startsWith('$') ? pick(ids) : key));
    if (random() < 0.3) keys.push(pick(fields));
    return keys.join('/');
  };
  // About half the rolls end in a plain value or null, the rest in an object of up to three
  // fields; a name picked twice overwrites the first. From the third level down an object gives
  // way to `leaf`, which ends the recursion. The 300-character text is there for length limits.
  const someValue = (depth = 0): JsonValue => {
    const roll = random();
    if (roll < 0.1) return null;
    if (roll < 0.3) return pick(['', 'ann', 'bob', 'staff', 'ABC123', 'x'.repeat(300), 'student', 'school']);
    if (roll < 0.4) return pick([0, 1, NOW, NOW + 60000, NOW - 1, -5, 2.5]);
    if (roll < 0.5) return pick([true, false]);
    if (depth > 2) return 'leaf';
    const value: Record<string, JsonValue> = {};
    const count = 1 + Math.floor(random() * 3);
    for (let i = 0; i < count; i++) value[pick(random() < 0.5 ? fields : ids)] = someValue(depth + 1);
    return value;
  };
  // Lays 20 to 49 random paths over one another. A path that runs through an earlier leaf replaces
  // it with an object, and a path that ends at an object replaces the whole branch, so later paths
  // win. The empty path has no keys and adds nothing.
  const someTree = (): JsonValue => {
    const value: Record<string, JsonValue> = {};
    const count = 20 + Math.floor(random() * 30);
    for (let i = 0; i < count; i++) {
      const keys = somePath().split('/').filter(Boolean);
      let node = value;
      keys.forEach((key, index) => {
        if (index === keys.length - 1) node[key] = someValue(1);
        else {
          if (typeof node[key] !== 'object' || node[key] === null) node[key] = {};
          node = node[key] as Record<string, JsonValue>;
        }
      });
    }
    return value;
  };
  const someAuth = () => {
    const uid = pick([null, 'ann', 'bob', 'owner', 'x']);
    return uid === null
      ? null
      : { uid, provider: 'password' as const, token: { email: `${uid}@x.org`, firebase: { sign_in_provider: 'password' } } };
  };

  // Sixty trees with sixty questions make 3600: about 35% reads, 35% sets and 30% updates. More
  // than 180 must be allowed, or the run fails even when the engines agree.
  it('answers every one as targaryen does', () => {
    const app = createRulesEvaluator();
    const differences: string[] = [];
    let allowed = 0;
    let asked = 0;
    for (let t = 0; t < 60; t++) {
      const data = someTree();
      const stored = normalizeValue(data, 'set');
      const simulated = create(rules, stored, NOW);
      for (let i = 0; i < 60; i++) {
        const auth = someAuth();
        const path = somePath();
        const db = simulated.as(auth);
        const roll = random();
        let expected: boolean;
        let actual: boolean;
        let what: string;
        if (roll < 0.35) {
          what = `read ${path}`;
          expected = db.read('/' + path, NOW).allowed;
          actual = app.canRead(stored, auth, path, NOW);
        } else if (roll < 0.7) {
          const value = normalizeValue(someValue(), 'set');
          what = `set ${path} ${JSON.stringify(value)}`;
          expected = db.write('/' + path, value, { now: NOW }).allowed;
          actual = app.canSet(stored, auth, path, value, NOW);
        } else {
          const patch: Record<string, Tree> = {};
          const count = 1 + Math.floor(random() * 3);
          for (let k = 0; k < count; k++)
            patch[random() < 0.5 ? pick(fields) : `${pick(fields)}/${pick(ids)}`] = normalizeValue(someValue(), 'update');
          what = `update ${path} ${JSON.stringify(patch)}`;
          expected = db.update('/' + path, patch, NOW).allowed;
          actual = app.canUpdate(stored, auth, path, patch, NOW);
        }
        asked += 1;
        if (expected) allowed += 1;
        // Differences are collected instead of failing at the first, so one run lists them all
        // with the path, the value and the person, enough to make a single case out of any of
        // them.
        if (expected !== actual) differences.push(`${what} as ${auth?.uid ?? 'nobody'}: targaryen ${expected}, compiled ${actual}`);
      }
    }
    expect(differences).toEqual([]);
    // The cases reach both answers, not only refusals.
    expect(allowed).toBeGreaterThan(asked / 20);
  });
});
