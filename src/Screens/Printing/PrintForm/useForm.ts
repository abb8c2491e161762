import { useEffect, useState } from 'react';

import { getData, setData } from '@/core/api/storage';

import { DEFAULT_PRINT_FORM, PRINT_FORM_KEY, restoreForm, type PrintFormState } from './formLogic';

/** The stored form as text; "{}" when there is none or the storage cannot be read. */
export async function readForm(): Promise<string> {
  try {
    return (await getData(PRINT_FORM_KEY)) ?? '{}';
  } catch {
    return '{}';
  }
}

export type FormUpdate = PrintFormState | ((current: PrintFormState) => PrintFormState);

/**
 * The print form's choices. With `skipRestore` (a form that does not print locally) the stored
 * choices are neither read nor written: such a form's server printer and template would otherwise
 * replace the local printer and template the next local form offers again. Otherwise the stored
 * form is read once, before anything is written, and every state from then on is written back;
 * `restored` tells when the stored choices are in (choices made on the form's own should wait).
 */
export function useForm(skipRestore: boolean): {
  form: PrintFormState;
  setForm: (update: FormUpdate) => void;
  restored: boolean;
} {
  const [form, setFormState] = useState<PrintFormState>(DEFAULT_PRINT_FORM);
  const [restored, setRestored] = useState(skipRestore);

  useEffect(() => {
    if (skipRestore) return;
    let alive = true;
    readForm().then((text) => {
      if (!alive) return;
      setFormState(restoreForm(text));
      setRestored(true);
    });
    return () => {
      alive = false;
    };
  }, [skipRestore]);

  useEffect(() => {
    if (skipRestore || !restored) return;
    setData(PRINT_FORM_KEY, JSON.stringify(form)).catch(() => {
      // A form that cannot be kept still prints; the next form starts from the defaults.
    });
  }, [form, restored, skipRestore]);

  return { form, setForm: setFormState, restored };
}
