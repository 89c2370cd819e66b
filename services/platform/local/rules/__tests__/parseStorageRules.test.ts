import { parseStorageRules, StorageRulesSyntaxError, type StorageRulesRequest } from '../parseStorageRules';

/** A rules file with these statements inside the bucket's match block. */
const inBucket = (body: string, version = '2') => `rules_version = '${version}';
service firebase.storage {
  match /b/{bucket}/o {
    ${body}
  }
}`;

const asker = (token: Record<string, unknown> = {}) => ({ uid: 'u1', token });
const get = (path: string, auth: StorageRulesRequest['auth'] = null): StorageRulesRequest => ({
  method: 'get',
  path,
  auth,
  incoming: null,
  existing: null,
});

describe('reading a rules file', () => {
  it.each([
    ['a function declaration', inBucket('function isOwner() { return true; }')],
    ['a let binding', inBucket('match /a/{x} { let y = 1; allow read: if y == 1; }')],
    ['a call of a function it does not know', inBucket('match /a/{x} { allow read: if exists(/b/c); }')],
    ['a method it does not know', inBucket("match /a/{x} { allow read: if x.lower() == 'a'; }")],
    ['a method with the wrong arguments', inBucket('match /a/{x} { allow read: if x.matches(); }')],
    ['a name that is not bound', inBucket('match /a/{x} { allow read: if y == 1; }')],
    ['a path variable used outside its block', inBucket('match /a/{x} { allow read; } match /b { allow read: if x == 1; }')],
    ['a request field it does not provide', inBucket('match /a/{x} { allow read: if request.time != null; }')],
    ['the "in" operator', inBucket("match /a/{x} { allow read: if 'a' in request.auth.token; }")],
    ['a conditional expression', inBucket('match /a/{x} { allow read: if true ? true : false; }')],
    ['a list literal', inBucket('match /a/{x} { allow read: if [1] == [1]; }')],
    ['a map literal', inBucket('match /a/{x} { allow read: if request.auth.token == {}; }')],
    ['a single "="', inBucket('match /a/{x} { allow read: if x = 1; }')],
    ['an unknown type', inBucket('match /a/{x} { allow read: if x is timestamp; }')],
    ['an unknown method', inBucket('match /a/{x} { allow modify: if true; }')],
    ['"allow" without "if"', inBucket('match /a/{x} { allow read: true; }')],
    ['a wildcard before the end', inBucket('match /{rest=**}/a { allow read; }')],
    ['a recursive wildcard under version 1', inBucket('match /{rest=**} { allow read; }', '1')],
    ['an unknown rules version', inBucket('', '3')],
    ['another service', 'service cloud.firestore { match /databases/{d}/documents { allow read; } }'],
    ['text after the service', `${inBucket('')} match`],
    ['an unclosed block', 'service firebase.storage { match /b/{bucket}/o { allow read;'],
    ['an unclosed string', inBucket("match /a/{x} { allow read: if x == 'a; }")],
    ['an unclosed comment', inBucket('/* no end')],
  ])('throws on %s', (_name, text) => {
    expect(() => parseStorageRules(text)).toThrow(StorageRulesSyntaxError);
  });

  it('names the line of the fault', () => {
    expect(() => parseStorageRules(inBucket('match /a/{x} {\n allow read: if now();\n}'))).toThrow(/line 5: the function "now\(\)"/);
  });
});

describe('evaluating', () => {
  it('grants a request when any allowing rule covers its whole path', () => {
    const rules = parseStorageRules(
      inBucket(`
      match /a/{file} { allow read: if false; }
      match /a/{file} { allow get: if file == 'ok.png'; }
      match /deep/{rest=**} { allow read; }
      match /nested/{id} {
        match /inner/{name} { allow read: if id == name; }
      }`),
    );
    expect(rules.allows(get('a/ok.png'))).toBe(true);
    expect(rules.allows(get('a/no.png'))).toBe(false);
    // {file} takes one segment only.
    expect(rules.allows(get('a/b/ok.png'))).toBe(false);
    expect(rules.allows(get('deep/x/y/z'))).toBe(true);
    expect(rules.allows(get('nested/k/inner/k'))).toBe(true);
    expect(rules.allows(get('nested/k/inner/j'))).toBe(false);
    // The outer block's allows apply to its own path only.
    expect(rules.allows(get('nested/k'))).toBe(false);
    expect(rules.allows({ ...get('a/ok.png'), method: 'create' })).toBe(false);
  });

  it('lets a recursive wildcard match no segment under version 2 only', () => {
    const body = 'match /a/{rest=**} { allow read; }';
    expect(parseStorageRules(inBucket(body)).allows(get('a'))).toBe(true);
    expect(parseStorageRules(inBucket(body)).allows(get('a/b'))).toBe(true);
  });

  it.each<[string, string, StorageRulesRequest['auth'], boolean]>([
    ['a member of null', 'request.auth.uid != null', null, false],
    ['a missing key', 'request.auth.token.admin == true', asker(), false],
    ['a missing key, negated', '!(request.auth.token.admin == true)', asker(), false],
    ['an error or true', 'request.auth.token.admin == true || true', asker(), true],
    ['an error and false, negated', '!(request.auth.token.admin && false)', asker(), true],
    ['an index of a map', "request.auth.token.apps['a'] == true", asker({ apps: { a: true } }), true],
    ['an index by a non-string', 'request.auth.token.apps[1] == true', asker({ apps: { a: true } }), false],
    ['is map of a map', 'request.auth.token.apps is map', asker({ apps: { a: true } }), true],
    ['is map of a text', 'request.auth.token.apps is map', asker({ apps: 'a' }), false],
    ['a full match of a pattern', "request.auth.uid.matches('u[0-9]')", asker(), true],
    ['a partial match of a pattern', "request.auth.uid.matches('u')", asker(), false],
    ['a pattern that is not one', "request.auth.uid.matches('(')", asker(), false],
    ['arithmetic and order', '2 + 3 * 4 == 14 && 10 % 4 == 2 && 7 - 2 - 1 == 4 && 1 < 2 && 2 <= 2 && 3 > 2 && 3 >= 4 == false', null, true],
    ['a comparison of a text and a number', 'request.auth.uid < 3', asker(), false],
    ['a division by zero', '1 / 0 > 0', null, false],
    ['the size of a text', 'request.auth.uid.size() == 2', asker(), true],
    ['a non-bool negated', '!1', null, false],
  ])('%s', (_name, condition, auth, allowed) => {
    const rules = parseStorageRules(inBucket(`match /f { allow read: if ${condition}; }`));
    expect(rules.allows(get('f', auth))).toBe(allowed);
  });

  it('sees the incoming file as request.resource and the stored one as resource', () => {
    const rules = parseStorageRules(
      inBucket(`match /f {
        allow create: if resource == null && request.resource.size < 100 && request.resource.name == 'f';
        allow update: if resource.contentType == request.resource.contentType;
        allow delete: if request.resource == null && resource.size > 0;
      }`),
    );
    const file = (size: number, contentType = 'image/png') => ({ size, contentType });
    const ask = (
      method: StorageRulesRequest['method'],
      incoming: ReturnType<typeof file> | null,
      existing: ReturnType<typeof file> | null,
    ) => rules.allows({ method, path: 'f', auth: null, incoming, existing });
    expect(ask('create', file(99), null)).toBe(true);
    expect(ask('create', file(100), null)).toBe(false);
    expect(ask('update', file(5), file(9))).toBe(true);
    expect(ask('update', file(5, 'image/gif'), file(9))).toBe(false);
    expect(ask('delete', null, file(9))).toBe(true);
  });
});
