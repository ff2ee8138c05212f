import { createContext, type ReactNode, useContext, useMemo } from 'react';

/** What a field gives its form: run the check, show its error, say whether it passed. */
export interface FormField {
  validate(): boolean;
}

/**
 * A form's handle, held by the controller that owns the form: `validate()` checks every field
 * of the form at once and makes each show its error.
 */
export class FormKey {
  private fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Whether any field of this form is on screen; `validate()` alone is true for an empty form. */
  get isMounted(): boolean {
    return this.fields.size > 0;
  }

  validate(): boolean {
    let valid = true;
    // Every field runs, not only up to the first failure, so all errors show at once.
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}

interface FormContextValue {
  formKey?: FormKey;
  autovalidate: boolean;
}

const FormContext = createContext<FormContextValue>({ autovalidate: false });

export function useForm(): FormContextValue {
  return useContext(FormContext);
}

/**
 * Groups fields under one key. While `autovalidate` is on every field shows its check's result
 * all the time; otherwise a field starts showing it after its own first edit or a form check.
 */
export function Form({
  formKey,
  autovalidate = false,
  children,
}: {
  formKey?: FormKey;
  autovalidate?: boolean;
  children: ReactNode;
}) {
  const value = useMemo(() => ({ formKey, autovalidate }), [formKey, autovalidate]);
  return <FormContext.Provider value={value}>{children}</FormContext.Provider>;
}
