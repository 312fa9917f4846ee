/*
 * Runs the sound step over each dialog state with its switch on and off and checks the exact lists
 * of sounds to stop and to play.
 */
import { soundStep } from './sounds.logic';

describe('the sound step', () => {
  // Columns: case name, dialog, music switch, effects switch, expected step.
  it.each([
    ['asking', null, true, true, { stop: ['waMusic', 'caMusic'], play: ['bfMusic'] }],
    ['asking with the music off', null, false, true, { stop: ['waMusic', 'caMusic'], play: [] }],
    ['correct', 'correct', true, true, { stop: ['waMusic', 'bfMusic'], play: ['caMusic'] }],
    ['correct with the effects off', 'correct', true, false, { stop: ['waMusic', 'bfMusic'], play: [] }],
    ['wrong', 'wrong', true, true, { stop: ['caMusic', 'bfMusic'], play: ['waMusic'] }],
    [
      'wrong with the effects off still stops the music',
      'wrong',
      true,
      false,
      { stop: ['caMusic', 'bfMusic'], play: [] },
    ],
    ['time-up', 'timesUp', true, true, { stop: ['caMusic', 'bfMusic'], play: ['waMusic'] }],
    ['time-up with the effects off leaves the music', 'timesUp', true, false, { stop: [], play: [] }],
  ] as const)('%s', (_case, dialog, music, soundEffect, step) => {
    // Array order counts in toEqual, so reordering a stop list fails its row.
    expect(soundStep(dialog, { music, soundEffect })).toEqual(step);
  });
});
