/*
 * Checks which inbox openings follow from the notification that launched the app. The handler
 * receives its scene service and room reader as arguments, so plain mocks stand in for both and no
 * module is replaced. The recorded open calls show the sequence: a spinner first, then the message
 * if its payload could be read.
 */
import type { PushNotice } from '@/data/device/push';
import type { CatalogueEntry } from '@/data/records';

import { handleLaunchNotification } from './launchNotification';

const entry: CatalogueEntry = {
  name: { titles: 'Colours', type: 'Quiz', imgUrl: '', introVideos: '', description: '' },
  questions: [],
};
/**
 * The arguments of the first opening, made before the payload is examined for a message or the
 * room is read.
 */
const loader = ['allmessage', { loader: true, fromSplash: 'fromSplash' }];

/**
 * Each call builds fresh mocks, so no calls carry over between cases. The room defaults to a
 * filled entry; passing null stands for a room without a set.
 */
async function launch(notice: PushNotice | null, room: CatalogueEntry | null = entry) {
  const open = jest.fn();
  const readQuizToChallenge = jest.fn().mockResolvedValue(room);
  await handleLaunchNotification(notice, { scenes: { open }, readQuizToChallenge });
  return { opened: open.mock.calls, readQuizToChallenge };
}

describe('handleLaunchNotification', () => {
  it.each<[string, PushNotice | null]>([
    ['no notification', null],
    ['another screen', { targetScreen: 'message', pushData: '{"msg":"hi"}' }],
    ['no target screen', { pushData: '{"msg":"hi"}' }],
  ])('ignores %s', async (_case, notice) => {
    expect((await launch(notice)).opened).toEqual([]);
  });

  // Each payload yields no message, whether it fails to parse or parses to something other than an
  // object with fields, so the handler returns after its first opening.
  it.each([
    ['missing', undefined],
    ['not JSON', '{"msg":'],
    ['a JSON list', '["a"]'],
    ['JSON null', 'null'],
  ])('stops after the spinner when the payload is %s', async (_case, pushData) => {
    const { opened, readQuizToChallenge } = await launch({ targetScreen: 'allmessage', pushData });
    expect(opened).toEqual([loader]);
    expect(readQuizToChallenge).not.toHaveBeenCalled();
  });

  // Without a key there is no room to read, so the second opening carries the decoded fields plus
  // onlineUser, whose name is taken from receiverName.
  it('opens the inbox twice for a message without a room key', async () => {
    const pushData = JSON.stringify({ msg: 'hi', receiverName: 'Ana', type: 'message' });
    const { opened, readQuizToChallenge } = await launch({ targetScreen: 'allmessage', pushData });
    expect(opened).toEqual([
      loader,
      [
        'allmessage',
        {
          data: { msg: 'hi', receiverName: 'Ana', type: 'message', onlineUser: { userName: 'Ana' } },
          fromSplash: 'fromSplash',
        },
      ],
    ]);
    expect(readQuizToChallenge).not.toHaveBeenCalled();
  });

  // A null room does not cancel the second opening: quizToChallenge is still present in the data,
  // holding null.
  it.each([
    ['the room holds the set', entry],
    ['the room has no set', null],
  ])('adds the room’s set to a challenge when %s', async (_case, room) => {
    const pushData = JSON.stringify({ key: 'aB3xZ', receiverName: 'Ana', type: 'challenge' });
    const { opened, readQuizToChallenge } = await launch({ targetScreen: 'allmessage', pushData }, room);
    expect(readQuizToChallenge).toHaveBeenCalledWith('aB3xZ');
    expect(opened[1]).toEqual([
      'allmessage',
      {
        data: {
          key: 'aB3xZ',
          receiverName: 'Ana',
          type: 'challenge',
          onlineUser: { userName: 'Ana' },
          quizToChallenge: room,
        },
        fromSplash: 'fromSplash',
      },
    ]);
  });
});
