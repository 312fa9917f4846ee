/*
 * Checks how the Firebase client is set up: settings first, then one instance of each service,
 * then refusal of later settings. The cases share the module's held services and the SDK's app
 * registry, so they must run in this order.
 */
import { getApps } from 'firebase/app';
import { forceWebSockets } from 'firebase/database';

import { localEmulators } from '../../../app/cloudConfig';

import { configureCloud, firebaseApp, firebaseAuth, firebaseDatabase, roomDatabase } from './app';

// Only this function becomes a spy; the rest of the SDK stays real.
jest.mock('firebase/database', () => ({ ...jest.requireActual('firebase/database'), forceWebSockets: jest.fn() }));

describe('the Firebase client', () => {
  it('takes settings given before the first use', () => {
    configureCloud({ databaseURL: 'http://127.0.0.1:9000?ns=unit-app' });
    expect(firebaseApp().options.databaseURL).toBe('http://127.0.0.1:9000?ns=unit-app');
  });

  it('is created once, with one Auth and one Database connected once to the local services', () => {
    expect(firebaseApp()).toBe(firebaseApp());
    expect(getApps()).toHaveLength(1);
    expect(firebaseAuth()).toBe(firebaseAuth());
    expect(firebaseDatabase()).toBe(firebaseDatabase());
    const connected = firebaseAuth().emulatorConfig;
    expect(`${connected?.protocol}://${connected?.host}:${connected?.port}`).toBe(localEmulators?.authUrl);
  });

  it('chooses the transport once for both instances, as the SDK takes it only before its first connection', () => {
    firebaseDatabase();
    roomDatabase();
    // The count spans the file: the default database was made in an earlier case, and the room's
    // finds the choice already made.
    expect(forceWebSockets).toHaveBeenCalledTimes(1);
  });

  it('refuses new settings once the client exists', () => {
    expect(() => configureCloud({ databaseURL: 'http://127.0.0.1:9000?ns=late' })).toThrow(/already initialised/);
  });
});
