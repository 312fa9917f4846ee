import { searchLines } from './userSearch.logic';

describe('searchLines', () => {
  const found = [
    { uid: 'me', userName: 'benny' },
    { uid: 'b1', userName: 'ben' },
    { uid: 'b2', userName: 'Benita' },
    { uid: 'b3', userName: '' },
  ];

  it('never lists the own player, marks circle members, and names an address-only find by the typed address', () => {
    expect(searchLines(found, [{ circleMemberUid: 'b2', userName: 'Benita' }], 'me', ' b3@mail.io ')).toEqual([
      { uid: 'b1', userName: 'ben', label: 'ben', member: false },
      { uid: 'b2', userName: 'Benita', label: 'Benita', member: true },
      { uid: 'b3', userName: '', label: 'b3@mail.io', member: false },
    ]);
  });
});
