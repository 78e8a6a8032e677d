import { useState } from 'react';

/** A form's values by field id, and the FormInput callback that keeps each one as it is typed. */
export function useFormFields<F extends Record<string, string>>(initial: F) {
  const [form, setForm] = useState<F>(initial);
  const onInput = (text: string, id?: string) => setForm((f) => ({ ...f, [id as keyof F]: text }));
  return { form, onInput };
}
