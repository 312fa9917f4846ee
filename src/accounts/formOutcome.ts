import { showAlert } from '@/data/device/alert';
import { showToast } from '@/data/device/toast';

import type { FormDecision } from './validation.logic';

/** Shows a decision's message where it belongs, or goes on with the request. */
export const settle = (decision: FormDecision, onMessage: (text: string) => void, onSubmit: () => void): void => {
  switch (decision.kind) {
    case 'message':
      onMessage(decision.text);
      return;
    case 'alert':
      showAlert(decision.text);
      return;
    case 'toast':
      showToast(decision.text);
      return;
    case 'submit':
      onSubmit();
  }
};
