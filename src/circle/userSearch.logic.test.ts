/*
 * Checks `searchLines` with one list of found players that covers each rule for the result lines.
 */
import { searchLines } from './userSearch.logic';

describe('searchLines', () => {
  const found = [
    { uid: 'me', userName: 'benny' },
    { uid: 'b1', userName: 'ben', gotScores: 2_500 },
    { uid: 'b2', userName: 'Benita' },
    { uid: 'b3', userName: '' },
  ];

  it('never lists the own player, marks circle members, names an address-only find by the typed address, and counts a missing score as none', () => {
    // The typed address has spaces around it, so the label of 'b3' also shows that it is trimmed.
    // 'me' is dropped and the others keep their order.
    expect(searchLines(found, [{ circleMemberUid: 'b2', userName: 'Benita' }], 'me', ' b3@mail.io ')).toEqual([
      { uid: 'b1', userName: 'ben', label: 'ben', member: false, gotScores: 2_500 },
      { uid: 'b2', userName: 'Benita', label: 'Benita', member: true, gotScores: 0 },
      { uid: 'b3', userName: '', label: 'b3@mail.io', member: false, gotScores: 0 },
    ]);
  });
});
