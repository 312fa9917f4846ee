/*
 * Compares the whole text exactly, so even a different indent, escape or final newline fails.
 */
import { readFileSync } from 'node:fs';

import { RULES_FILE, rulesText } from './rulesFile';

it('the committed rules file is the one the rules source writes (run `npm run rules`)', () => {
  expect(readFileSync(RULES_FILE, 'utf8')).toBe(rulesText());
});
