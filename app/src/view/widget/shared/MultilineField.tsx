import { useEffect, useId, useState } from 'react';
import type { FormKey } from '../../../core/framework/FormKey';
import { useUpdates } from '../../../core/framework/hooks';
import type { TextInputController } from '../../../core/framework/TextInputController';
import { validFreeText } from '../../../core/functions/validInput';

/** The server keeps at most this much of a free text. */
const FREE_TEXT_MAX = 2000;

/**
 * A free text of a few lines, tied to its label; empty is allowed. Its form's submit checks it
 * by the rules of every text field (line breaks kept) and shows the message under it.
 */
export function MultilineField({
  controller,
  formKey,
  label,
  hint,
  id: givenId,
  rows = 3,
  className,
}: {
  controller: TextInputController;
  formKey: FormKey;
  label: string;
  /** The placeholder, when it is not the label. */
  hint?: string;
  /** The id a label of the screen's own points to. */
  id?: string;
  rows?: number;
  className?: string;
}) {
  useUpdates(controller);
  const ownId = useId();
  const id = givenId ?? ownId;
  const [error, setError] = useState<string | undefined>();
  useEffect(
    () =>
      formKey.register(() => {
        const message = validFreeText(controller.text, FREE_TEXT_MAX);
        setError(message);
        return message === undefined;
      }),
    [formKey, controller],
  );
  return (
    <div className={`multiline-field ${error ? 'has-error' : ''} ${className ?? ''}`}>
      <textarea
        id={id}
        rows={rows}
        aria-label={givenId ? undefined : label}
        placeholder={hint ?? label}
        maxLength={FREE_TEXT_MAX}
        value={controller.text}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        onChange={(e) => controller.setText(e.target.value)}
      />
      {error && (
        <div id={`${id}-error`} className="text-field-error">
          {error}
        </div>
      )}
    </div>
  );
}
