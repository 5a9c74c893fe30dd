import React, { createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

/**
 * Answers an error text for a value, or nothing when the value is valid. `check.quiet` marks the
 * check made while the person types (after an error showed): it must not toast or log.
 */
export type Validator = (value: string, check?: { quiet: boolean }) => string | null | undefined;

/** What a field gives the form it belongs to. */
export interface FormFieldHandle {
  /** Runs the field's validator, shows its text, and answers whether the value is valid. */
  validate(): boolean;
  /** Removes the shown error text. */
  reset(): void;
}

/**
 * The form a screen validates on demand: every field inside its `Form` registers here, and
 * `validate()` runs all their validators at once (so every error shows, not just the first).
 */
export class FormController {
  private readonly fields = new Set<FormFieldHandle>();

  /** @internal Fields register themselves while mounted. */
  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Runs every field's validator and shows their texts; true when all of them pass. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  /** Hides every shown error text. */
  reset(): void {
    this.fields.forEach((field) => field.reset());
  }
}

/** A form controller that lives as long as the screen that asked for it. */
export function useForm(): FormController {
  const [form] = useState(() => new FormController());
  return form;
}

const FormContext = createContext<FormController | null>(null);
const SubmitContext = createContext<(() => void) | undefined>(undefined);

/**
 * Groups the fields below it under `controller`. Draws nothing of its own. `onSubmit` is what the
 * form's send button does; Enter (the keyboard's return key) in any of its fields does the same.
 */
export function Form({
  controller,
  onSubmit,
  children,
}: {
  controller: FormController;
  onSubmit?: () => void;
  children: React.ReactNode;
}) {
  return (
    <FormContext.Provider value={controller}>
      <SubmitContext.Provider value={onSubmit}>{children}</SubmitContext.Provider>
    </FormContext.Provider>
  );
}

/** The enclosing form's send action, for a field to run on Enter. */
export function useFormSubmit(): (() => void) | undefined {
  return useContext(SubmitContext);
}

/**
 * Joins the enclosing form: the field's error text, shown after the form validates. Once shown, the
 * error goes as soon as the value becomes valid; a value that is still wrong keeps its text until
 * the form validates again. `read` gives the value to check.
 */
export function useFormField(validator: Validator | undefined, read: () => string): string | null {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ validator, read });
  // Validation runs on demand, after the render that brought the latest validator.
  useLayoutEffect(() => {
    latest.current = { validator, read };
  });

  useEffect(() => {
    if (!form) return;
    return form.register({
      validate() {
        const { validator: check, read: value } = latest.current;
        const message = check?.(value()) ?? null;
        setError(message || null);
        return !message;
      },
      reset() {
        setError(null);
      },
    });
  }, [form]);

  const value = read();
  useEffect(() => {
    if (error === null) return;
    if (!latest.current.validator?.(value, { quiet: true })) setError(null);
  }, [error, value]);

  return error;
}
