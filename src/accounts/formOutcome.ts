import { showAlert, type AlertService } from '@/data/device/alert';
import { showToast } from '@/data/device/toast';

import type { FormDecision } from './validation.logic';

/** A simple alert with one text and the platform's OK button. */
export const alertText: AlertService['showAlert'] = showAlert;

/** Shows a decision's message where it belongs, or goes on with the request. */
export const settle = (decision: FormDecision, onMessage: (text: string) => void, onSubmit: () => void): void => {
  switch (decision.kind) {
    case 'message':
      onMessage(decision.text);
      return;
    case 'alert':
      alertText(decision.text);
      return;
    case 'toast':
      showToast(decision.text);
      return;
    case 'submit':
      onSubmit();
  }
};
