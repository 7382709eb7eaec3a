import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// A pressed look that moves or tints what is pressed (a transform or a filter on :active) keeps to two
// rules, so that a press costs the tap no layout and no animation frames (see BookPill.module.css): the
// element carries the same property at rest, and that property is not eased.

const ROOT = join(process.cwd(), 'src');
const PRESS_PROPERTIES = ['transform', 'filter'] as const;

function styleSheets(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.css'))
    .map((name) => join(dir, name));
}

interface Rule {
  selectors: string[];
  body: string;
}

/** The innermost rules of a style sheet (those inside @media too), comments left out. */
function rulesOf(css: string): Rule[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  return [...text.matchAll(/([^{}]+)\{([^{}]*)\}/g)].map(([, selectors, body]) => ({
    selectors: selectors.split(',').map((s) => s.trim().replace(/\s+/g, ' ')),
    body,
  }));
}

function valueOf(body: string, property: string): string | null {
  const m = new RegExp(`(?:^|;|\\s)${property}\\s*:\\s*([^;]+)`).exec(body);
  return m ? m[1].trim() : null;
}

/** The element a pressed selector styles, as its rule at rest names it: `.tab:active .icon` → `.icon`. */
function pressedElement(selector: string): string {
  const withoutHas = selector.replace(/:has\([^)]*\)/g, '');
  const last = withoutHas.split(/\s*[ >+~]\s*/).pop() ?? '';
  return last.replace(/:active/g, '');
}

/** Every pressed look of `css` that breaks one of the two rules, said in words. */
function pressLookFaults(css: string): string[] {
  const rules = rulesOf(css);
  const faults: string[] = [];
  for (const rule of rules) {
    for (const selector of rule.selectors.filter((s) => s.includes(':active'))) {
      for (const property of PRESS_PROPERTIES) {
        if (valueOf(rule.body, property) === null) continue;
        const element = pressedElement(selector);
        const atRest = rules.filter((r) => r.selectors.includes(element));
        if (!atRest.some((r) => valueOf(r.body, property) !== null && valueOf(r.body, property) !== 'none')) {
          faults.push(`${selector}: ${element} has no ${property} at rest`);
        }
        for (const r of atRest) {
          const transition = valueOf(r.body, 'transition') ?? '';
          if (new RegExp(`(^|,|\\s)(${property}|all)(\\s|,|$)`).test(transition)) {
            faults.push(`${selector}: ${element} eases its ${property}`);
          }
        }
      }
    }
  }
  return faults;
}

describe('pressed looks', () => {
  it.each([
    ['a scale with none at rest', '.b { color: red; } .b:active { transform: scale(0.9); }', ['.b:active: .b has no transform at rest']],
    ['a scale from none', '.b { transform: none; } .b:active { transform: scale(0.9); }', ['.b:active: .b has no transform at rest']],
    ['an eased scale', '.b { transform: scale(1); transition: transform 120ms ease; } .b:active { transform: scale(0.9); }', ['.b:active: .b eases its transform']],
    ['everything eased', '.b { filter: brightness(1); transition: all 0.1s; } .b:active { filter: brightness(0.9); }', ['.b:active: .b eases its filter']],
    ['a child scaled by its pressed parent', '.t { } .i { transform: scale(1); } .t:active .i { transform: scale(0.9); }', []],
    ['a card pressed through its hit area', '.c { transform: scale(1); transition: color 1s; } .c:has(.h:active) { transform: scale(0.9); }', []],
    ['a tint that moves nothing', '.b { transition: background-color 1s; } .b:active { background: red; }', []],
  ])('%s', (_name, css, faults) => {
    expect(pressLookFaults(css)).toEqual(faults);
  });

  it("hold in every one of the app's style sheets", () => {
    const faults = styleSheets(ROOT).flatMap((path) =>
      pressLookFaults(readFileSync(path, 'utf8')).map((fault) => `${relative(ROOT, path)}: ${fault}`),
    );
    expect(faults).toEqual([]);
  });
});
