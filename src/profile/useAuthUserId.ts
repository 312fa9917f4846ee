import { useEffect, useState } from 'react';

import { currentUser, onAuthChange } from '@/data';

/** The id of the user the authentication service has signed in, kept current; null when there is none. */
export function useAuthUserId(): string | null {
  const [uid, setUid] = useState(() => currentUser()?.uid ?? null);
  useEffect(() => onAuthChange((user) => setUid(user?.uid || null)), []);
  return uid;
}
