import { join } from 'node:path';

import { databaseRules } from './databaseRules';

export const RULES_FILE = join(__dirname, '..', 'database.rules.json');

/** The rules file as it is committed: two-space JSON, as Prettier leaves it. */
export const rulesText = (): string => `${JSON.stringify(databaseRules(), null, 2)}\n`;
