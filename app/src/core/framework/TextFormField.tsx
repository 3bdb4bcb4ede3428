import { useEffect, useId, useState, type ReactNode } from 'react';
import { asciiDigits } from '../functions/textRules';
import type { FormKey } from './FormKey';
import { useUpdates } from './hooks';
import type { TextInputController } from './TextInputController';

export interface TextFormFieldProps {
  controller: TextInputController;
  formKey: FormKey;
  label: string;
  hint?: string;
  icon?: ReactNode;
  /** A number keyboard: with a decimal point, or 'whole' for whole numbers only. */
  numeric?: boolean | 'whole';
  /** Lines of a field that takes a longer text (a list, a description); one line without. */
  lines?: number;
  validator?: (value: string) => string | undefined;
  className?: string;
}

/** A text input tied to its label, checked only when its form is submitted. */
export function TextFormField({
  controller,
  formKey,
  label,
  hint,
  icon,
  numeric,
  lines,
  validator,
  className,
}: TextFormFieldProps) {
  useUpdates(controller);
  const id = useId();
  const [error, setError] = useState<string | undefined>();
  useEffect(
    () =>
      formKey.register(() => {
        const message = validator?.(controller.text);
        setError(message);
        return message === undefined;
      }),
    [formKey, controller, validator],
  );
  useEffect(() => formKey.registerInput(label, controller), [formKey, label, controller]);
  return (
    <div className={`text-field ${error ? 'has-error' : ''} ${className ?? ''}`}>
      <label htmlFor={id} className="text-field-label">
        {label}
      </label>
      <div className="text-field-box">
        {lines ? (
          <textarea
            id={id}
            rows={lines}
            value={controller.text}
            placeholder={hint}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? `${id}-error` : undefined}
            onChange={(e) => controller.setText(e.target.value)}
          />
        ) : (
          <input
            id={id}
            value={controller.text}
            placeholder={hint}
            inputMode={numeric === 'whole' ? 'numeric' : numeric ? 'decimal' : 'text'}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? `${id}-error` : undefined}
            // number and phone fields send ASCII digits whatever digits the keyboard typed
            onChange={(e) =>
              controller.setText(numeric ? asciiDigits(e.target.value) : e.target.value)
            }
          />
        )}
        {icon && <span className="text-field-icon">{icon}</span>}
      </div>
      {error && (
        <div id={`${id}-error`} className="text-field-error">
          {error}
        </div>
      )}
    </div>
  );
}
