import { lazy, Suspense, useEffect, useMemo, useState } from 'react';

import { watchAccountRequests, type AccountRequest } from './accountRequests';

const PROVIDER_LABELS = { google: 'Google', facebook: 'Facebook' } as const;

// Fetched at the first sign-in that asks for it, which only a build against the
// local cloud ever does: a build for players never loads the chooser.
const AccountChooser = lazy(() => import('./AccountChooser').then((module) => ({ default: module.AccountChooser })));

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
  const testAccount = useMemo(() => (request === null ? null : freshTestAccount()), [request]);

  if (request === null || testAccount === null) return null;
  return (
    <Suspense fallback={null}>
      <AccountChooser
        providerLabel={PROVIDER_LABELS[request.provider]}
        testAccount={testAccount}
        onChoose={(account) => request.answer(account)}
        onCancel={() => request.answer(null)}
      />
    </Suspense>
  );
}
