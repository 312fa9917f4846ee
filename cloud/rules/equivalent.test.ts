/*
 * Looks up each listed id among freshly computed ones; ids hash the rule's text, so an edited
 * rule's entries stop matching.
 */
import { databaseRules } from './databaseRules';
import { EQUIVALENT } from './equivalent';
import { weakenings } from './weakenings';

it('every weakening listed as equivalent is one of the rules as they stand (judge a changed rule again)', () => {
  const current = new Set(weakenings(databaseRules().rules).map((weakening) => weakening.id));
  expect(EQUIVALENT.filter((known) => !current.has(known.id))).toEqual([]);
});
