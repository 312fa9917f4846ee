import { useState } from 'react';

/** One state record for a form, with a setter per field for the text inputs. */
export const useFormFields = <Form extends object>(initial: () => Form) => {
  const [form, setForm] = useState(initial);
  const setField =
    <Field extends keyof Form>(field: Field) =>
    (value: Form[Field]) =>
      setForm((previous) => ({ ...previous, [field]: value }));
  return { form, setField };
};
