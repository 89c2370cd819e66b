// The source-map package (no types of its own), typed for the tests that make and read source maps.
interface Position {
  source: string | null;
  line: number | null;
  column: number | null;
  name: string | null;
}

interface Mapping {
  generated: { line: number; column: number };
  original: { line: number; column: number };
  source: string;
  name?: string;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
export const { SourceMapConsumer, SourceMapGenerator } = require('source-map') as {
  SourceMapConsumer: new (map: string) => {
    sources: string[];
    originalPositionFor(at: { line: number; column: number }): Position;
    sourceContentFor(source: string): string | null;
  };
  SourceMapGenerator: new (options?: { file: string }) => {
    addMapping(mapping: Mapping): void;
    setSourceContent(source: string, content: string): void;
    toJSON(): { version: number; sources: string[]; mappings: string };
    toString(): string;
  };
};
