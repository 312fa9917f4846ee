/**
 * Stops the cloud that global setup left on `globalThis`, if any, then drops the reference.
 */
export default async function stopTestCloud(): Promise<void> {
  await globalThis.wendrelTestCloud?.stop();
  globalThis.wendrelTestCloud = undefined;
}
