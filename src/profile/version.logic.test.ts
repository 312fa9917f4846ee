/*
 * Checks how versionText shortens a three-part version with an optional stage, and that other text
 * passes through unchanged.
 */
import { versionText } from './version.logic';

describe('the version as settings writes it', () => {
  it.each([
    ['1.0.0-alpha', '1.00alpha'],
    ['1.2.0', '1.02'],
    ['1.12.3-beta.2', '1.12.3beta.2'],
    ['2.0.1', '2.00.1'],
    ['nightly', 'nightly'],
    ['', ''],
  ])('%j reads %j', (version, shown) => {
    expect(versionText(version)).toBe(shown);
  });
});
