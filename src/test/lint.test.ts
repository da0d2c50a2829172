// The import boundaries and the rule on module state, run by ESLint itself over
// fixtures that break them on purpose; each fixture is linted as if it sat in the
// folder it names.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/** The lines of `fixture` that ESLint reports when it sits at `as`, each with its rule. */
async function reported(fixture: string, as: string): Promise<string[]> {
  const text = readFileSync(new URL(`./lint-fixtures/${fixture}`, import.meta.url), 'utf8');
  const [result] = await eslint.lintText(text, { filePath: `${root}${as}` });
  const lines = text.split('\n');
  return result.messages.map((m) => `${m.ruleId}: ${lines[m.line - 1].trim()}`);
}

describe('lint: who may import whom, and where module state lives', () => {
  it.each([
    {
      fixture: 'core-imports.ts',
      as: 'src/core/wrong.ts',
      errors: [
        "no-restricted-imports: import { busyText } from '../ui/dialogs';",
        "no-restricted-imports: import { holds } from '../hauls/holds';",
        "no-restricted-imports: import { App } from '../app/App';",
      ],
    },
    {
      fixture: 'core-deep-imports.ts',
      as: 'src/core/upload/wrong.ts',
      errors: [
        "no-restricted-imports: import { oneAtATime } from '../../ui/forms';",
        "no-restricted-imports: import { loginScreens } from '../../login/screens';",
      ],
    },
    {
      fixture: 'feature-imports.ts',
      as: 'src/hauls/wrong.ts',
      errors: [
        "no-restricted-imports: import { modoModificar } from '../trip/gear-form';",
        "no-restricted-imports: import { ALL_SCREENS } from '../app/startup';",
        'no-restricted-syntax: export const bare = signal(0);',
        "no-restricted-syntax: const hidden = signal('');",
      ],
    },
    {
      fixture: 'ui-imports.ts',
      as: 'src/ui/wrong.ts',
      errors: [
        "no-restricted-imports: import { autenticar } from '../login/login';",
        "no-restricted-imports: import { registerView } from '../app/App';",
      ],
    },
    // The top floor may import every feature; the same lines are no fault there.
    { fixture: 'feature-imports.ts', as: 'src/app/wrong.ts', errors: [] },
  ])('$fixture as $as', async ({ fixture, as, errors }) => {
    expect(await reported(fixture, as)).toEqual(errors);
  });
});
