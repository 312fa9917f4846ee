import { useEffect, useState } from 'react';

import { speech } from '../speech';

/** Whether the device can speak the language; false until it has said so, and for a set without one. */
export function useVoice(lang: string | undefined): boolean {
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    if (lang === undefined || lang === '') return undefined;
    let current = true;
    void speech.hasVoice(lang).then((found) => {
      if (current) setAvailable(found);
    });
    return () => {
      current = false;
    };
  }, [lang]);
  return available && lang !== undefined;
}
