import { join } from 'node:path';

import { databaseRules } from './databaseRules';

export const RULES_FILE = join(__dirname, '..', 'database.rules.json');

/**
 * The rules file as it is committed: two-space JSON, every character beyond
 * ASCII written as its escape, so that none of the invisible or bidirectional
 * characters the name rules name can hide in the file.
 */
export const rulesText = (): string =>
  `${JSON.stringify(databaseRules(), null, 2).replace(/[\u007f-\uffff]/g, (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`)}\n`;
