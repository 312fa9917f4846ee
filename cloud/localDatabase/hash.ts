import { createHash } from 'node:crypto';

import { drain, type Steps } from './steps';
import { Branch, childrenOf, type Tree } from './tree';

const sha1 = (text: string): string => createHash('sha1').update(text, 'utf8').digest('base64');

const doubleHex = (value: number): string => {
  const buffer = Buffer.alloc(8);
  buffer.writeDoubleBE(value, 0);
  return buffer.toString('hex');
};

/**
 * The hash a client computes of the data it holds, the client's way
 * (children in its key order), so a transaction's write is told stale from
 * current and a listen whose data the client already has needs no answer.
 * Keys such as "2" and "10" sort differently as text, which is why a plain
 * sorted-keys hash is not enough.
 */
export function* hashSteps(node: Tree): Steps<string> {
  if (node === null) {
    return '';
  }
  if (node instanceof Branch) {
    let text = '';
    for (const [key, child] of childrenOf(node)) {
      text += `:${key}:${yield* hashSteps(child)}`;
      yield;
    }
    return sha1(text);
  }
  const type = typeof node;
  return sha1(`${type}:${type === 'number' ? doubleHex(node as number) : String(node)}`);
}

export const hashOf = (node: Tree): string => drain(hashSteps(node));
