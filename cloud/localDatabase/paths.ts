export const splitPath = (path: string): string[] => path.split('/').filter((part) => part !== '');

export const normalizePath = (path: string): string => splitPath(path).join('/');

export const joinPath = (...parts: string[]): string => splitPath(parts.join('/')).join('/');

/** True when one path lies on or under the other, so a write at one changes what the other reads. */
export const pathsOverlap = (a: string, b: string): boolean => {
  const left = splitPath(a);
  const right = splitPath(b);
  const shorter = Math.min(left.length, right.length);
  return left.slice(0, shorter).every((part, index) => part === right[index]);
};

export const isUnderOrAt = (path: string, ancestor: string): boolean => {
  const own = splitPath(path);
  const parts = splitPath(ancestor);
  return parts.length <= own.length && parts.every((part, index) => part === own[index]);
};
