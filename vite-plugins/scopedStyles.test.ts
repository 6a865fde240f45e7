// The scoped styles: Vue turns ":global(.a) .b" into ".a" alone, dropping ".b", so such a rule
// would style every ".a" (the dark page's whole text, once). An outer class is written plainly
// instead (".body--dark .b"): scoping marks only the rule's last part.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const files = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => (statSync(join(dir, name)).isDirectory() ? files(join(dir, name)) : [join(dir, name)]));

describe('the scoped styles', () => {
  it('never put a rule behind :global(...), whose subject Vue would drop', () => {
    const hidden = files('src')
      .filter((file) => file.endsWith('.vue'))
      .flatMap((file) => {
        const styles = [...readFileSync(file, 'utf8').matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((match) => match[1]!).join('\n');
        return [...styles.matchAll(/:global\([^)]*\)\s*[^\s{,]/g)].map((match) => `${file}: ${match[0]}`);
      });
    expect(hidden).toEqual([]);
  });
});
