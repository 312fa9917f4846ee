/**
 * Creates or finds one account in the Auth emulator through its REST calls and leaves it with the
 * given password and claim. The order is sign-up, then a lookup by email only if the address is
 * taken, then an update by uid. A failure at any step, thrown network and JSON errors included,
 * comes back as an error result, so callers test `ok` instead of catching.
 */
export type HostAccountOptions = {
  authUrl: string;
  projectId: string;
  email: string;
  password: string;
};

export type HostAccountResult = { ok: true; value: { uid: string } } | { ok: false; error: string };

const adminHeaders = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

/**
 * The status isn't judged here, so a refusal comes back as ordinary JSON for the caller to read; a
 * body that isn't JSON rejects.
 */
const post = async (url: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> => {
  const response = await fetch(url, { method: 'POST', headers: adminHeaders, body: JSON.stringify(body) });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
};

const errorMessage = (json: Record<string, unknown>): string => {
  const error = json.error as { message?: string } | undefined;
  return error?.message ?? 'unknown error';
};

/**
 * Makes sure the game host's account exists with its password and the `host`
 * claim. The sign-up call ignores custom claims, so they are always set by a
 * separate update, which also repairs an imported account.
 */
export const ensureHostAccount = async (options: HostAccountOptions): Promise<HostAccountResult> => {
  const base = `${options.authUrl}/identitytoolkit.googleapis.com/v1/projects/${options.projectId}`;
  try {
    const created = await post(`${base}/accounts`, { email: options.email, password: options.password });
    let uid = typeof created.json.localId === 'string' ? created.json.localId : null;
    if (uid === null) {
      // Only EMAIL_EXISTS leads on to the lookup, which lets a later start reuse an account that
      // was kept.
      if (errorMessage(created.json) !== 'EMAIL_EXISTS') {
        return { ok: false, error: `creating the host account: ${errorMessage(created.json)}` };
      }
      const found = await post(`${base}/accounts:lookup`, { email: [options.email] });
      const users = found.json.users as { localId?: string }[] | undefined;
      uid = users?.[0]?.localId ?? null;
      if (uid === null) {
        return { ok: false, error: 'the host account exists but cannot be found' };
      }
    }
    const updated = await post(`${base}/accounts:update`, {
      localId: uid,
      password: options.password,
      customAttributes: JSON.stringify({ host: true }),
    });
    if (updated.status !== 200) {
      return { ok: false, error: `setting the host claim: ${errorMessage(updated.json)}` };
    }
    return { ok: true, value: { uid } };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
};
