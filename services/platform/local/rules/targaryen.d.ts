// The part of targaryen's rule simulator that the embedded backend uses.
declare module 'targaryen/lib/database' {
  interface SimulatedResult {
    readonly allowed: boolean;
    readonly info: string;
  }
  interface SimulatedDatabase {
    as(auth: object | null): SimulatedDatabase;
    read(path: string, now?: number): SimulatedResult;
    write(path: string, value: unknown, options?: { now?: number }): SimulatedResult;
    update(path: string, patch: Record<string, unknown>, now?: number): SimulatedResult;
  }
  export function create(rules: object, data: unknown, now?: number): SimulatedDatabase;
  export function ruleset(rules: object): object;
}

// The rule parser the simulator's ruleset uses for each expression.
declare module 'targaryen/lib/parser' {
  export function parse(rule: string, wildchildren: string[], isWrite: boolean): object;
}
