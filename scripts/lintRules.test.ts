// The lint rules that keep failures from being dropped unseen, run on small sources as if they were app code.
import { describe, expect, it } from '@jest/globals';
import { ESLint, type Linter } from 'eslint';

import lintConfig from '../eslint.config.js';

// The config is handed over as loaded: ESLint's own loading imports it dynamically, which jest cannot.
const eslint = new ESLint({
  cwd: `${__dirname}/..`,
  overrideConfigFile: true,
  overrideConfig: lintConfig as Linter.Config[],
});

/**
 * Lints a string under a path that only has to match the config's file patterns, so no such file
 * is needed. Warnings are dropped: an empty list means no errors, not no messages. A syntax error
 * carries no rule id and comes back as 'parse', so a broken snippet cannot pass for a clean one.
 */
async function problems(code: string, filePath = 'src/shared/probe.ts'): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.severity === 2).map((m) => m.ruleId ?? 'parse');
}

const wrap = (body: string) => `export async function probe(p: Promise<void>): Promise<void> {\n${body}\n}\n`;

describe('lint on swallowed failures', () => {
  it.each([
    ['an empty arrow in .catch', 'p.catch(() => {});', ['no-restricted-syntax']],
    ['an arrow to undefined in .catch', 'p.catch(() => undefined);', ['no-restricted-syntax']],
    ['an empty function in .catch', 'p.catch(function () {});', ['no-restricted-syntax']],
    ['an arrow holding only a comment', 'p.catch(() => {\n  // later\n});', ['no-restricted-syntax']],
    ['an empty catch block', 'try {\n  await p;\n} catch {}', ['no-empty']],
  ])('refuses %s', async (_, body, rules) => {
    // The whole list is compared, so a second error from the same snippet fails the case too.
    expect(await problems(wrap(body))).toEqual(rules);
  });

  // A comment is enough for no-empty in a catch block, while the arrow holding only a comment is
  // refused above.
  it.each([
    ['a recorded failure', "p.catch((error: unknown) => console.warn('x', error));"],
    ['a catch block that says why', 'try {\n  await p;\n} catch {\n  // the next start tries again\n}'],
  ])('lets %s pass', async (_, body) => {
    expect(await problems(wrap(body))).toEqual([]);
  });

  it('refuses it in a component too, beside the rule on text sizes', async () => {
    // In flat config a later block that sets no-restricted-syntax replaces the earlier options
    // whole, so one for components must repeat the catch selectors.
    expect(await problems(wrap('p.catch(() => {});'), 'src/shared/Probe.tsx')).toEqual([
      'no-restricted-syntax',
    ]);
  });

  it('lets tests drop what they do not check', async () => {
    expect(await problems(wrap('p.catch(() => {});'), 'src/shared/probe.test.ts')).toEqual([]);
  });
});
