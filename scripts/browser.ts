import { spawn } from 'node:child_process';

type Env = Record<string, string | undefined>;

export type BrowserCommand = { program: string; args: string[] };

/**
 * How to open a page on this machine's desktop, or null where there is none
 * (a server, a container, a remote shell) or the person asked for none with
 * BROWSER=none, as many tools understand it.
 */
export const desktopBrowser = (env: Env, platform: NodeJS.Platform, isTerminal: boolean): BrowserCommand | null => {
  const chosen = env.BROWSER?.trim();
  if (!isTerminal || (env.CI ?? '') !== '' || chosen?.toLowerCase() === 'none') return null;
  if (chosen !== undefined && chosen !== '') return { program: chosen, args: [] };
  if (platform === 'darwin') return { program: 'open', args: [] };
  if (platform === 'win32') return { program: 'cmd', args: ['/c', 'start', '""'] };
  const hasDisplay = (env.DISPLAY ?? '') !== '' || (env.WAYLAND_DISPLAY ?? '') !== '';
  return hasDisplay ? { program: 'xdg-open', args: [] } : null;
};

/** Opens the page; a browser that cannot start only prints a line, it never stops anything. */
export const openInBrowser = (browser: BrowserCommand, url: string): void => {
  const explain = (reason: string): void => console.log(`Could not open a browser (${reason}); open ${url} yourself.`);
  try {
    const child = spawn(browser.program, [...browser.args, url], { stdio: 'ignore', detached: true });
    child.on('error', (error) => explain(error.message));
    child.on('exit', (code) => {
      if (code !== 0 && code !== null) explain(`${browser.program} exited with code ${code}`);
    });
    child.unref();
  } catch (error) {
    explain(error instanceof Error ? error.message : String(error));
  }
};
