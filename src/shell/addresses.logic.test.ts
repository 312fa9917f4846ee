/*
 * Checks the translation between scenes and addresses in both directions, along with link paths
 * and page titles. The functions are pure, so each table row is a complete case. Scenes are
 * described by their name and opening parameters, and anything that cannot be placed is expected
 * to fall back to home.
 */
import type { SceneKey } from '@/data/device/scenes';

import { addressOf, pathOfLink, targetOf, titleOf } from './addresses.logic';

/**
 * The capitals matter: addresses carry the lowercased key, while page titles keep the wording as
 * it stands.
 */
const set = { data: { name: { titles: 'Spanish Greetings' } } };
/**
 * The slash in the uid must be encoded as %2F, or the chat address would split into three parts
 * and open home.
 */
const chat = { data: { onlineUser: { uid: 'u/1', userName: 'Ana' } } };

describe('the address of a scene', () => {
  it.each<[SceneKey, object | undefined, string]>([
    ['myhome', undefined, '/'],
    ['play', set, '/set/spanish%20greetings'],
    ['test', set, '/play/spanish%20greetings'],
    ['pinteamname', { pin: '1234' }, '/join/1234'],
    ['PinSolo1on1Name', { pin: '1234' }, '/join/1234'],
    ['message', chat, '/chat/u%2F1'],
    ['profile', { circleClick: true }, '/profile'],
    ['login', undefined, '/signin'],
    ['scoreboard', set, '/'],
    ['play', {}, '/'],
  ])('of %s opened with %j is %s', (name, params, address) => {
    expect(addressOf({ name, params })).toBe(address);
  });

  // The round trip runs addressOf and then targetOf. A pin stays a string throughout, so "0042"
  // keeps its leading zeros.
  it.each<[SceneKey, object | undefined, object]>([
    ['play', set, { kind: 'set', setKey: 'spanish greetings' }],
    ['test', set, { kind: 'game', setKey: 'spanish greetings' }],
    ['pinteamname', { pin: '0042' }, { kind: 'join', pin: '0042' }],
    ['message', chat, { kind: 'chat', uid: 'u/1' }],
    ['showAllUsers', undefined, { kind: 'scene', scene: 'showAllUsers' }],
    ['allmessage', undefined, { kind: 'scene', scene: 'allmessage' }],
  ])('of %s leads back to it', (name, params, target) => {
    expect(targetOf(addressOf({ name, params }))).toEqual(target);
  });
});

describe('what an address opens', () => {
  // Several rows reach home by different routes: "/join/42" lacks four digits, "/set/a/b" has one
  // part too many, and "/set/%E0%A4%A" is a broken escape that makes decodeURIComponent throw.
  it.each([
    ['/', { kind: 'scene', scene: 'myhome' }],
    ['/set/spanish%20greetings', { kind: 'set', setKey: 'spanish greetings' }],
    ['/set/spanish%20greetings/', { kind: 'set', setKey: 'spanish greetings' }],
    ['/play/numbers?x=1', { kind: 'game', setKey: 'numbers' }],
    ['/join/0042', { kind: 'join', pin: '0042' }],
    ['/join/42', { kind: 'scene', scene: 'myhome' }],
    ['/chat/u%2F1', { kind: 'chat', uid: 'u/1' }],
    ['/settings', { kind: 'scene', scene: 'settings' }],
    ['/signin', { kind: 'scene', scene: 'login' }],
    ['/set', { kind: 'scene', scene: 'myhome' }],
    ['/set/a/b', { kind: 'scene', scene: 'myhome' }],
    ['/set/%E0%A4%A', { kind: 'scene', scene: 'myhome' }],
    ['/nowhere', { kind: 'scene', scene: 'myhome' }],
  ])('%s opens %j', (path, target) => {
    expect(targetOf(path)).toEqual(target);
  });

  // With a custom scheme the host counts as the first path part: "set" and "/numbers" join into
  // "/set/numbers". With http or https the host is dropped.
  it.each([
    ['wendrel://set/numbers', '/set/numbers'],
    ['wendrel://join/1234', '/join/1234'],
    ['wendrel://', '/'],
    ['https://play.example/join/1234', '/join/1234'],
    ['http://127.0.0.1:8081', '/'],
  ])('the link %s has the path %s', (url, path) => {
    expect(pathOfLink(url)).toBe(path);
  });
});

describe('the page title', () => {
  it.each<[SceneKey, object | undefined, string]>([
    ['myhome', undefined, 'Wendrel'],
    ['play', set, 'Spanish Greetings · Wendrel'],
    ['test', set, 'Spanish Greetings: playing · Wendrel'],
    ['message', chat, 'Chat with Ana · Wendrel'],
    ['settings', undefined, 'Settings · Wendrel'],
  ])('of %s is %s', (name, params, title) => {
    expect(titleOf({ name, params })).toBe(title);
  });
});
