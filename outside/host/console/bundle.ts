import { join } from 'node:path';

import { build } from 'esbuild';

/** The console page's script, built from its TypeScript once when the console starts. */
export const bundlePage = async (): Promise<string> => {
  const built = await build({
    entryPoints: [join(__dirname, 'page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    logLevel: 'silent',
  });
  return built.outputFiles[0]?.text ?? '';
};
