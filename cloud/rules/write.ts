import { writeFileSync } from 'node:fs';

import { RULES_FILE, rulesText } from './rulesFile';

// Writes cloud/database.rules.json from the rules source.
writeFileSync(RULES_FILE, rulesText());
console.log(`Wrote ${RULES_FILE}`);
