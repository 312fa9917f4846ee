/*
 * Checks that member texts stay at their slot index while the list made from them drops blanks.
 */
import { typedMembers, withMember } from './naming.logic';

describe('member slots', () => {
  it('keeps each name at its slot, with slots never typed into left empty', () => {
    // Slot 1 is never written, yet writing slot 2 makes the length 3.
    const members = withMember(withMember([], 0, 'Ana'), 2, 'Luis');
    expect(members).toHaveLength(3);
    expect(typedMembers(members)).toEqual(['Ana', 'Luis']);
  });

  it('lists no name for a slot that was cleared or holds only spaces', () => {
    expect(typedMembers(['Ana', '', '   ', 'Eva'])).toEqual(['Ana', 'Eva']);
  });
});
