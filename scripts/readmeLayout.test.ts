import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');

/** Every folder under `src/`, as "src/a/b/", sorted. */
function sourceFolders(): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (!entry.isDirectory()) continue;
      const path = join(dir, entry.name);
      found.push(`${relative(root, path).split('\\').join('/')}/`);
      walk(path);
    }
  };
  walk(join(root, 'src'));
  return found.sort();
}

/** The lines of the README's "Layout" section that name a folder: its path and what follows it. */
function layoutLines(): { folder: string; says: string }[] {
  const readme = readFileSync(join(root, 'README.md'), 'utf8');
  const section = /^## Layout\n([\s\S]*?)(?=^## )/m.exec(readme)?.[1] ?? '';
  return [...section.matchAll(/^- `(src\/[^`]*)`(.*)$/gm)].map(([, folder = '', says = '']) => ({ folder, says: says.trim() }));
}

describe("the README's layout", () => {
  it('has a line for every folder of src, and for each one only once', () => {
    const listed = layoutLines().map((line) => line.folder);
    expect([...listed].sort()).toEqual(sourceFolders());
    expect(new Set(listed).size).toBe(listed.length);
  });

  it('says on each line what its folder holds', () => {
    const lines = layoutLines();
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) expect(line.says, line.folder).toMatch(/\p{L}{3}/u);
  });
});
