const SEMVER = /^(\d+)\.(\d+)\.(\d+)(?:-([0-9A-Za-z.-]+))?$/;

/**
 * How the settings screen writes a package version: the major number, the
 * minor as two digits, the patch only when it is not 0, then the stage, so
 * "1.0.0-alpha" reads "1.00alpha". Anything else is shown as it is.
 */
export const versionText = (version: string): string => {
  const match = SEMVER.exec(version);
  if (match === null) return version;
  const [, major, minor = '0', patch, stage = ''] = match;
  return `${major}.${minor.padStart(2, '0')}${patch === '0' ? '' : `.${patch}`}${stage}`;
};
