/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import postcss from 'postcss';
import tailwindcss from 'tailwindcss';

import tailwindConfig from '../../../tailwind.config';
import { appTextToneColors } from '@/design/text/app-text';
import { typography } from '@/design/tokens/typography';

// The styling layer generates only the class names its source scan finds whole, and none that
// its theme lacks, so build the real stylesheet and look for what the source asks for.
async function generatedClasses() {
  const result = await postcss([tailwindcss(tailwindConfig)]).process(
    '@tailwind components; @tailwind utilities;',
    { from: undefined },
  );
  const classes = new Set<string>();
  result.root.walkRules((rule) => {
    for (const selector of rule.selectors) {
      const name = /^\.((?:\\.|[^\s:>+~,.[\\])+)/.exec(selector)?.[1];
      if (name) classes.add(name.replace(/\\(.)/g, '$1'));
    }
  });
  return classes;
}

const sourceRoot = join(__dirname, '../..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx$/.test(entry.name) && !/\.test\./.test(entry.name) ? [path] : [];
  });
}

/** Every class of a `className="…"` (or `…ClassName="…"`) literal, with the file it is in. */
function classLiterals() {
  return sourceFiles(sourceRoot).flatMap((path) =>
    [...readFileSync(path, 'utf8').matchAll(/[cC]lassName=["']([^"']*)["']/g)].flatMap((match) =>
      match[1]
        .split(/\s+/)
        .filter(Boolean)
        .map((name) => ({ name, file: relative(sourceRoot, path) })),
    ),
  );
}

// The real build takes seconds alone and far longer on a loaded machine; this only stops a hang.
const stylesheetBuildLimits = { buildMs: 300_000 } as const;

let selectors: Set<string>;

beforeAll(async () => {
  selectors = new Set([...(await generatedClasses())].map((name) => `.${name}`));
}, stylesheetBuildLimits.buildMs);

describe('the stylesheet built from the project configuration', () => {
  it.each(Object.keys(typography))('has the type utility of the %s role', (role) => {
    expect(selectors).toContain(`.type-${role}`);
  });

  it.each(Object.entries(appTextToneColors))(
    'has the text colour of the %s tone (%s)',
    (_tone, color) => {
      expect(selectors).toContain(`.text-${color}`);
    },
  );

  it('has every class that a className literal of the source names', () => {
    const missing = classLiterals().filter(({ name }) => !selectors.has(`.${name}`));
    expect(missing).toEqual([]);
  });
});
