import { resetModuleState } from '../../../test/moduleState';

import { backHandler, navigationRef, scenes } from './scenes';

describe('scenes before the router is ready', () => {
  it('does nothing, reports no scene and logs each operation once', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const dispatch = jest.spyOn(navigationRef, 'dispatch');

    scenes.open('login');
    scenes.open('play', {
      data: { name: { titles: 't', type: 'Quiz', imgUrl: '', introVideos: '', description: '' }, questions: [] },
    });
    scenes.back();
    scenes.reset('myhome');

    expect(scenes.currentScene()).toBeUndefined();
    expect(dispatch).not.toHaveBeenCalled();
    expect(log.mock.calls.map(([text]) => String(text))).toEqual([
      '[wendrel] scenes.open: the router is not ready',
      '[wendrel] scenes.back: the router is not ready',
      '[wendrel] scenes.reset: the router is not ready',
    ]);
  });
});

describe('backHandler', () => {
  afterEach(resetModuleState);

  it('asks the newest screen handler first and the router policy last', () => {
    const asked: string[] = [];
    const handler = (name: string, takes: boolean) => () => {
      asked.push(name);
      return takes;
    };
    backHandler.setRouterPolicy(handler('router', false));
    backHandler.add(handler('older', true));
    const removeNewer = backHandler.add(handler('newer', false));

    expect(backHandler.press()).toBe(true);
    expect(asked).toEqual(['newer', 'older']);

    removeNewer();
    asked.length = 0;
    backHandler.press();
    expect(asked).toEqual(['older']);
  });

  it('reports an unhandled press when nobody takes it', () => {
    backHandler.setRouterPolicy(() => false);
    expect(backHandler.press()).toBe(false);
  });
});
