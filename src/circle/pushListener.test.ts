/*
 * Feeds pushes to the registered listener and compares the scenes it opens, then checks the
 * payload that the sending side builds. The scenes, the subscription and the reading of the room
 * are fakes, while decoding and planning are the real code. Time runs on fake timers, since the
 * listener acts only after a delay.
 */
import type { ReceivedPush } from '@/data/device/push';
import type { SceneKey } from '@/data/device/scenes';
import { buildPushPayload } from '@/data/push/payload';
import type { CatalogueEntry } from '@/data/records';
import { advanceTime } from '../../test/timers';

import { PUSH_DELAY_MS, registerAppListener } from './pushListener';

const entry: CatalogueEntry = {
  name: { titles: 'Colours', type: 'Quiz', imgUrl: '', introVideos: '', description: '' },
  questions: [],
};
/**
 * An object where a time would be expected: the server fills it in on writing. It has to pass
 * through JSON unchanged in both directions.
 */
const SERVER_TIME = { '.sv': 'timestamp' };
const chat = {
  senderID: 'ana',
  receiverUid: 'ben',
  receiverName: 'Ben',
  msg: 'hi',
  timeStamp: SERVER_TIME,
  type: 'message',
};
/**
 * Open by its record: a key that is not empty and the boolean false in `challengeAccept`. That
 * makes the listener read the set from the room, which is why none is included here.
 */
const challenge = {
  senderID: 'ana',
  receiverUid: 'ben',
  msg: 'Ana has challenged you to play Colours',
  timeStamp: SERVER_TIME,
  type: 'challenge',
  quizTitle: 'Colours',
  key: 'aB3xZ',
  challengeAccept: false,
  challenger: 'ana',
  challengedDone: true,
};
/**
 * Keeps the key of the challenge, yet must not cause the room to be read, because
 * `challengeAccept` is now true.
 */
const acceptance = { ...challenge, msg: 'Challenge has been accepted.', challengeAccept: true };
/**
 * Here `challengeAccept` is the text 'false', which is not the boolean, so the record does not
 * count as an open challenge although it names its duel.
 */
const decline = {
  msg: 'Challenge has been declined.',
  receiverUid: 'ana',
  senderID: 'ben',
  timeStamp: SERVER_TIME,
  type: 'challenge',
  challengeAccept: 'false',
  challengedDone: false,
  key: 'aB3xZ',
};
/**
 * Only the chat record has a receiver name. For the others `userName` is undefined, which
 * `toEqual` treats like a missing field.
 */
const onlineUser = (record: { receiverUid: string; receiverName?: string }) => ({
  circleMemberUid: record.receiverUid,
  userName: record.receiverName,
});

/**
 * Registers the listener with the given scene as the current one and returns the means to send it
 * pushes and to see what it did.
 */
function listen(currentScene: SceneKey) {
  // Does nothing until `subscribe` below replaces it with the listener's own callback.
  let deliver: (push: ReceivedPush) => void = () => undefined;
  const scenes = { open: jest.fn(), currentScene: () => currentScene, back: jest.fn(), reset: jest.fn() };
  const readQuizToChallenge = jest.fn().mockResolvedValue(entry);
  const stop = registerAppListener(scenes, {
    readQuizToChallenge,
    subscribe: (listener) => ((deliver = listener), () => undefined),
  });
  // Sends a record as JSON text, as a real push carries it, and lets the whole delay pass, so the
  // caller can check the result straight away.
  const receive = async (record: object, openedFromTray = false) => {
    deliver({ targetScreen: 'allmessage', pushData: JSON.stringify(record), openedFromTray });
    await advanceTime(PUSH_DELAY_MS);
  };
  // The arrow looks up `deliver` when it is called, so it reaches the callback stored at that
  // time.
  return { scenes, receive, deliver: (push: ReceivedPush) => deliver(push), readQuizToChallenge, stop };
}

// Needed before a push is delivered: the delay has to be started on the fake clock for the tests
// to move it on.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the push listener', () => {
  // Each row gives the current scene, the record, whether it was tapped in the tray, and the exact
  // list of calls to `open`; an empty list means the player is left where they are. A chat message
  // stays quiet on the chat, whereas a decline there still opens the inbox. An open challenge
  // opens it from any scene, because it is planned before the current scene is considered. Tapping
  // adds `fromSplash`, and for a challenge also a first call with the spinner.
  it.each<[string, SceneKey, object, boolean, unknown[][]]>([
    ['a chat message on the chat', 'message', chat, false, []],
    ['a chat message on the inbox', 'allmessage', chat, false, []],
    [
      'a chat message on home',
      'myhome',
      chat,
      false,
      [['allmessage', { data: { ...chat, onlineUser: onlineUser(chat) } }]],
    ],
    [
      'a chat message tapped in the tray',
      'myhome',
      chat,
      true,
      [['allmessage', { data: { ...chat, onlineUser: onlineUser(chat) }, fromSplash: 'fromSplash' }]],
    ],
    [
      "an acceptance, for the challenger's turn",
      'myhome',
      acceptance,
      false,
      [['allmessage', { data: { ...acceptance, onlineUser: onlineUser(acceptance) } }]],
    ],
    [
      'an acceptance tapped in the tray',
      'profile',
      acceptance,
      true,
      [['allmessage', { data: { ...acceptance, onlineUser: onlineUser(acceptance) }, fromSplash: 'fromSplash' }]],
    ],
    ['an acceptance on the chat, which starts the duel itself', 'message', acceptance, false, []],
    ['an acceptance during a game', 'test', acceptance, false, []],
    ['a decline on the inbox', 'allmessage', decline, false, []],
    [
      'a decline on the chat',
      'message',
      decline,
      false,
      [['allmessage', { data: { ...decline, onlineUser: onlineUser(decline) } }]],
    ],
    [
      'a challenge in the foreground',
      'message',
      challenge,
      false,
      [['allmessage', { data: { ...challenge, onlineUser: onlineUser(challenge), quizToChallenge: entry } }]],
    ],
    [
      'a challenge tapped in the tray: spinner, then the challenge with its set',
      'myhome',
      challenge,
      true,
      [
        ['allmessage', { loader: true, fromSplash: 'fromSplash' }],
        [
          'allmessage',
          {
            data: { ...challenge, onlineUser: onlineUser(challenge), quizToChallenge: entry },
            fromSplash: 'fromSplash',
          },
        ],
      ],
    ],
  ])('%s (on %s)', async (_case, scene, record, fromTray, opened) => {
    const { scenes, receive } = listen(scene);
    await receive(record, fromTray);
    expect(scenes.open.mock.calls).toEqual(opened);
  });

  it('waits 500 ms, then reads the set of a challenge from its room', async () => {
    const { scenes, deliver, readQuizToChallenge } = listen('myhome');
    deliver({ targetScreen: 'allmessage', pushData: JSON.stringify(challenge), openedFromTray: false });
    // At 499 ms nothing may have opened; the next millisecond completes the delay of 500.
    await advanceTime(PUSH_DELAY_MS - 1);
    expect(scenes.open).not.toHaveBeenCalled();
    await advanceTime(1);
    expect(readQuizToChallenge).toHaveBeenCalledWith('aB3xZ');
    expect(scenes.open).toHaveBeenCalledTimes(1);
  });

  // The first push holds a valid chat record and is dropped for its target alone. The other two
  // have to decode to null: from 'myhome' any decoded record would open the inbox.
  it.each<[string, ReceivedPush]>([
    ['another target screen', { targetScreen: 'myhome', pushData: JSON.stringify(chat), openedFromTray: true }],
    ['pushData that is not JSON', { targetScreen: 'allmessage', pushData: '{"msg":', openedFromTray: true }],
    ['no pushData', { targetScreen: 'allmessage', openedFromTray: false }],
  ])('ignores %s', async (_case, push) => {
    const { scenes, deliver } = listen('myhome');
    deliver(push);
    await advanceTime(PUSH_DELAY_MS);
    expect(scenes.open).not.toHaveBeenCalled();
  });
});

describe('the push payload', () => {
  it('carries the record without its set, with the server-time placeholder itself', () => {
    // The set is added to the record here so that its absence from the pushed data proves it was
    // removed.
    const payload = buildPushPayload('Ana', { ...challenge, quizToChallenge: entry });
    expect(Object.keys(payload)).toEqual(['notification', 'data', 'registration_ids', 'priority']);
    expect(payload.notification).toEqual({ title: 'Ana', body: challenge.msg, sound: 'default', color: '#4aa6ef' });
    expect(payload.data.targetScreen).toBe('allmessage');
    expect(payload.priority).toBe(10);
    const pushed = JSON.parse(payload.data.pushData) as Record<string, unknown>;
    // Compares the order of the fields too, so the payload may neither drop, add nor move one
    // apart from the set.
    expect(Object.keys(pushed)).toEqual(Object.keys(challenge));
    expect(pushed.timeStamp).toEqual({ '.sv': 'timestamp' });
  });

  // An acceptance holds its set under `quizToChellange`, spelled unlike the `quizToChallenge` of a
  // challenge, so leaving out one name does not cover the other.
  it("leaves the acceptance's set out as well", () => {
    const pushed = JSON.parse(
      buildPushPayload('Challenge accepted!', { ...acceptance, quizToChellange: entry }).data.pushData,
    ) as object;
    expect(pushed).not.toHaveProperty('quizToChellange');
  });
});
