// The README and the pages under docs/ name files and scripts of the repository; each of them must
// still be there, so that a rename or a removal fails here rather than leaving the pages stale.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
const PAGES = ['README.md', 'docs/data.md', 'docs/development.md'];

// The repository's own folders and root files as the pages name them; anything else in backticks
// (the app's data files, a device path, a day written YYYY-MM-DD) is not a path of the repository.
const FOLDERS = ['src', 'scripts', 'e2e', 'docs', 'bench', 'public', 'test', 'assets', '.ci'];
const ROOT_FILE = /^(package(-lock)?\.json|\.nvmrc|tsconfig(\.\w+)?\.json|\w+\.config\.(js|ts)|index\.ts)$/;
// A placeholder or a pattern, not one file: `e2e/<file>.e2e.ts`, `*.native.ts`.
const PATTERN = /[<>*…]/;

// What npm itself does, not a script of package.json.
const NPM_COMMANDS = new Set(['ci', 'install', 'install-scripts', 'exec', 'ls']);

interface Page {
  name: string;
  text: string;
}

const pages: Page[] = PAGES.map((name) => ({ name, text: readFileSync(path.join(root, name), 'utf8') }));

/** The fenced code blocks of a page, and its text with them taken out. */
function splitFences(text: string): { fences: string[]; prose: string } {
  const fences: string[] = [];
  const prose = text.replace(/^```[^\n]*\n([\s\S]*?)^```$/gm, (_, body: string) => {
    fences.push(body);
    return '';
  });
  return { fences, prose };
}

function backticked(prose: string): string[] {
  return [...prose.matchAll(/`([^`\n]+)`/g)].map((match) => match[1]!.trim());
}

/** A backticked name that is a path of the repository, relative to its root; null otherwise. */
function repositoryPath(span: string): string | null {
  if (PATTERN.test(span) || /\s/.test(span)) return null;
  if (ROOT_FILE.test(span)) return span;
  const [first] = span.split('/');
  return span.includes('/') && FOLDERS.includes(first!) ? span : null;
}

/** Every file or folder a page names: in backticks, as a link or image, or in its layout's tree. */
function namedPaths(page: Page): string[] {
  const { fences, prose } = splitFences(page.text);
  const names = new Set<string>();
  for (const span of backticked(prose)) {
    const found = repositoryPath(span);
    if (found) names.add(found);
  }
  const here = path.posix.dirname(page.name);
  const links = [...prose.matchAll(/\]\(([^)\s]+)\)/g), ...prose.matchAll(/\bsrc="([^"]+)"/g)];
  for (const [, target] of links) {
    if (/^[a-z]+:/i.test(target!)) continue;
    names.add(path.posix.normalize(path.posix.join(here, target!.split('#')[0]!)));
  }
  // The layout's tree names a path at the start of each of its lines.
  for (const fence of fences) {
    for (const line of fence.split('\n')) {
      const first = /^(\S+)\s/.exec(line)?.[1];
      if (first && !PATTERN.test(first) && (first.includes('/') || ROOT_FILE.test(first))) {
        names.add(first);
      }
    }
  }
  return [...names];
}

/** Every npm script a page names in backticks or code, `npm run x` and `npm x` alike. */
function namedScripts(page: Page): string[] {
  const { fences, prose } = splitFences(page.text);
  const code = [...backticked(prose), ...fences].join('\n');
  const scripts = [...code.matchAll(/\bnpm (?:run )?([a-z][\w:-]*)/g)].map((match) => match[1]!);
  return [...new Set(scripts)].filter((name) => !NPM_COMMANDS.has(name));
}

const packageScripts = Object.keys(
  (JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> })
    .scripts,
);

describe.each(pages)('$name', (page) => {
  it('names only files and folders that exist', () => {
    const named = namedPaths(page);
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((name) => !existsSync(path.join(root, name)))).toEqual([]);
  });

  it('names only scripts that package.json has', () => {
    expect(namedScripts(page).filter((name) => !packageScripts.includes(name))).toEqual([]);
  });
});

describe('the pages', () => {
  it('are linked from the README', () => {
    const readme = namedPaths(pages[0]!);
    expect(readme).toEqual(
      expect.arrayContaining(['docs/data.md', 'docs/development.md', 'bench/README.md']),
    );
  });

  it.each([
    ['a path under a folder of the repository', '`scripts/gone.js`', ['scripts/gone.js']],
    ['a root file', '`tsconfig.gone.json`', ['tsconfig.gone.json']],
    ['a link beside the page', '[data](gone.md)', ['docs/gone.md']],
    ['a line of the layout', '```\nsrc/gone/    what it was\n```', ['src/gone/']],
  ])('find %s', (_, text, expected) => {
    expect(namedPaths({ name: 'docs/x.md', text })).toEqual(expected);
  });

  it.each([
    ['`subjects.db`'],
    ['`/data/user/0/<package>/files/subjects.db`'],
    ['`e2e/<file>.e2e.ts`'],
    ['`YYYY-MM-DD`'],
    ['[a site](https://example.org/x)'],
  ])('leave out %s, which is no file of the repository', (text) => {
    expect(namedPaths({ name: 'README.md', text })).toEqual([]);
  });

  it('find the scripts of npm run and npm alike, but not npm’s own commands', () => {
    const text = '`npm run bench`, `npm test`, `npm ci`, `npm install-scripts ls`\n```sh\nnpm start\n```';
    expect(namedScripts({ name: 'README.md', text }).sort()).toEqual(['bench', 'start', 'test']);
  });
});
