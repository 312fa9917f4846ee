export const splitPath = (path: string): string[] => path.split('/').filter((part) => part !== '');

export const normalizePath = (path: string): string => splitPath(path).join('/');

export const joinPath = (...parts: string[]): string => splitPath(parts.join('/')).join('/');

export const isUnderOrAt = (path: string, ancestor: string): boolean => {
  const own = splitPath(path);
  const parts = splitPath(ancestor);
  return parts.length <= own.length && parts.every((part, index) => part === own[index]);
};
