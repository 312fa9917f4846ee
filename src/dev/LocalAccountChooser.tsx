/*
 * Holds the account request being watched and shows the chooser for it, passing the chosen
 * account, or null on cancel, to that request's own answer function.
 */
import { useEffect, useMemo, useState } from 'react';

import { watchAccountRequests, type AccountRequest } from './accountRequests';
import { AccountChooser } from './AccountChooser';

const PROVIDER_LABELS = { google: 'Google', facebook: 'Facebook' } as const;

/**
 * The random tag, up to six base-36 characters after the leading "0.", makes a repeated account
 * unlikely.
 */
const freshTestAccount = () => {
  const tag = Math.random().toString(36).slice(2, 8);
  return { name: `Test Player ${tag}`, email: `player-${tag}@example.com` };
};

/** Answers the identity module's account requests while signing in against the local cloud. */
export function LocalAccountChooser() {
  const [request, setRequest] = useState<AccountRequest | null>(null);
  useEffect(() => watchAccountRequests(setRequest), []);
  // Tied to the request, so the offered account stays the same across re-renders.
  const testAccount = useMemo(() => (request === null ? null : freshTestAccount()), [request]);

  if (request === null || testAccount === null) return null;
  return (
    <AccountChooser
      providerLabel={PROVIDER_LABELS[request.provider]}
      testAccount={testAccount}
      onChoose={(account) => request.answer(account)}
      onCancel={() => request.answer(null)}
    />
  );
}
