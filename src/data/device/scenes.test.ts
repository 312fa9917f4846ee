/*
 * Drives the scene service and the back-press chain with a hand-made router instead of a real
 * navigation container. Scenes asked for while `navigationRef.current` is null are held, and
 * `openPendingScene` replays the held one against the fake. Both suites work on state kept by the
 * module, so it is reset after each test.
 */
import { resetModuleState } from '../../../test/moduleState';

import { backHandler, navigationRef, openPendingScene, scenes } from './scenes';

describe('scenes before the router is ready', () => {
  afterEach(() => {
    // The module reset clears the pending request but not the router handle; left in place, a
    // ready router would carry into the next test.
    navigationRef.current = null;
    resetModuleState();
  });

  // Enough of a router for the service: ready, and taking what is dispatched.
  const readyRouter = () => {
    const router = { isReady: () => true, dispatch: jest.fn(), reset: jest.fn() };
    navigationRef.current = router as unknown as typeof navigationRef.current;
    return router;
  };

  it('reports no scene, goes nowhere back, and opens the last scene asked for once the router is ready', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    scenes.open('login');
    scenes.open('settings');
    scenes.back();
    expect(scenes.currentScene()).toBeUndefined();
    // Only `back` is dropped and logged; `open` is kept, with "settings" overwriting "login".
    expect(log.mock.calls.map(([text]) => String(text))).toEqual(['[wendrel] scenes.back: the router is not ready']);

    const router = readyRouter();
    openPendingScene();
    // The first call empties the pending slot before running it, so this second one must dispatch
    // nothing.
    openPendingScene();
    expect(router.dispatch.mock.calls).toEqual([
      [{ type: 'NAVIGATE', payload: { name: 'settings', params: undefined, pop: false } }],
    ]);
  });

  it('keeps a reset asked for before the router, too', () => {
    scenes.reset('myhome');
    const router = readyRouter();
    openPendingScene();
    expect(router.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'myhome', params: undefined }] });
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
    // Emptied in place, since the handlers push into this same array.
    asked.length = 0;
    backHandler.press();
    expect(asked).toEqual(['older']);
  });

  it('reports an unhandled press when nobody takes it', () => {
    backHandler.setRouterPolicy(() => false);
    expect(backHandler.press()).toBe(false);
  });
});
