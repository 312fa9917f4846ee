/*
 * Checks the review schedule and the day streak as pure functions of given times. Review answers
 * are chained, each new moment taken from the previous card's due time, so the outcome doesn't
 * depend on the real clock.
 */
import { reviewed } from './schedule.logic';
import { activityOf, endOfToday } from './streak.logic';

/**
 * Month 11 is December, and the constructor reads its parts as local time, as the streak code
 * does, so day boundaries agree in whatever time zone the tests run.
 */
const at = (day: number, hour = 12) => new Date(2026, 11, day, hour).getTime();
const HOUR = 3_600_000;

describe('the review schedule', () => {
  it('brings a missed word back the same day, and a word known again a day or more later', () => {
    const missed = reviewed(undefined, false, at(10));
    expect(missed.due - at(10)).toBeLessThan(HOUR);
    expect(missed.due).toBeLessThanOrEqual(endOfToday(at(10)));
    const known = reviewed(missed, true, missed.due);
    const knownAgain = reviewed(known, true, known.due);
    expect(knownAgain.due - known.due).toBeGreaterThanOrEqual(24 * HOUR);
    // Three answers, three repetitions: the miss counts as one too.
    expect(knownAgain.reps).toBe(3);
    // The same answers at the same moments give the same schedule.
    expect(reviewed(known, true, known.due)).toEqual(knownAgain);
  });

  it('counts a lapse when a learnt word is missed, and brings it back sooner', () => {
    let card = reviewed(undefined, true, at(1));
    // Answering at each due moment carries the card through its learning steps; the scheduler
    // counts a lapse only for a card already in review.
    for (let round = 0; round < 3; round += 1) card = reviewed(card, true, card.due);
    const lapsed = reviewed(card, false, card.due);
    expect(lapsed.lapses).toBe(card.lapses + 1);
    expect(lapsed.due - card.due).toBeLessThan(reviewed(card, true, card.due).due - card.due);
  });
});

describe('the day streak', () => {
  it.each<[string, number[], number, { today: number; streak: number }]>([
    ['nothing played', [], at(10), { today: 0, streak: 0 }],
    ['two games today', [at(10, 8), at(10, 20)], at(10, 21), { today: 2, streak: 1 }],
    ['three days in a row', [at(8), at(9), at(10)], at(10), { today: 1, streak: 3 }],
    ['yesterday and before, nothing yet today', [at(8), at(9)], at(10, 9), { today: 0, streak: 2 }],
    ['a day left out', [at(7), at(9), at(10)], at(10), { today: 1, streak: 2 }],
    ['nothing since the day before yesterday', [at(7), at(8)], at(10), { today: 0, streak: 0 }],
    ['late last night and early today', [at(9, 23), at(10, 0)], at(10, 1), { today: 1, streak: 2 }],
  ])('%s', (_, times, now, expected) => {
    // The goal of 3 is the default, as no third argument is passed.
    expect(activityOf(times, now)).toEqual({ ...expected, goal: 3 });
  });
});
