import { useEffect, useState } from 'react';

import { currentUser, onAuthChange, type User } from '@/data';

const accountUid = (user: User | null): string | null => (user === null || user.isAnonymous ? null : user.uid || null);

/** The id of the account the authentication service has signed in, kept current; null for none or a guest. */
export function useAuthUserId(): string | null {
  const [uid, setUid] = useState(() => accountUid(currentUser()));
  useEffect(() => onAuthChange((user) => setUid(accountUid(user))), []);
  return uid;
}
