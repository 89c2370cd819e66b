import { create, ruleset } from 'targaryen/lib/database';
import rulesFile from '../../../../../database.rules.json';
import { lazyRuleset } from '../lazyRuleset';

type Node = Record<string, unknown> & { $read: unknown; $write: unknown; $validate: unknown; $wildchild: Node | null; $name?: string };

/** Every node of the rules file, as `[path, rule kind, rule text, inferred type]`, walked the way the simulator reaches them. */
function describeNodes(node: Node, path: string, out: string[] = []): string[] {
  for (const kind of ['$read', '$write', '$validate'] as const) {
    const rule = node[kind] as { toString(): string; inferredType: string } | null;
    out.push(`${path} ${kind} ${rule === null ? 'none' : `${rule.toString()} : ${rule.inferredType}`}`);
  }
  for (const key of Object.keys(node).filter((k) => !k.startsWith('$'))) describeNodes(node[key] as Node, `${path}/${key}`, out);
  if (node.$wildchild) describeNodes(node.$wildchild, `${path}/${node.$wildchild.$name}`, out);
  return out;
}

describe('the ruleset parsed on first use', () => {
  it('holds, node for node, the rules targaryen parses at once', () => {
    const eager = ruleset(rulesFile) as unknown as { root: Node };
    const lazy = lazyRuleset(rulesFile) as unknown as { root: Node };
    const nodes = describeNodes(eager.root, '');
    expect(nodes.length).toBeGreaterThan(50);
    expect(describeNodes(lazy.root, '')).toEqual(nodes);
  });

  it('parses a rule only when a call reaches it', () => {
    // A rule that does not parse stands in a branch no call below reaches.
    const rules = { rules: { open: { '.read': 'true' }, broken: { '.read': 'auth.uid ===' } } };
    expect(() => ruleset(rules)).toThrow();
    const db = create(lazyRuleset(rules), { open: 1, broken: 2 });
    expect(db.as(null).read('/open').allowed).toBe(true);
    expect(() => db.as(null).read('/broken')).toThrow();
  });

  it.each<[string, object]>([
    ['a rule of an unknown kind', { rules: { a: { '.reed': 'true' } } }],
    ['a rule that is a number', { rules: { a: { '.read': 1 } } }],
    ['two wildchildren', { rules: { $a: {}, $b: {} } }],
    ['a wildchild named like one above it', { rules: { $a: { $a: {} } } }],
    ['no root "rules"', { other: {} }],
  ])('refuses at once a file with %s, as targaryen does', (_name, rules) => {
    expect(() => ruleset(rules)).toThrow();
    expect(() => lazyRuleset(rules)).toThrow();
  });
});
