import { useId } from 'react';
import { useUpdates } from '../../../core/framework/hooks';
import type { TextInputController } from '../../../core/framework/TextInputController';

/** A text area of a few lines, tied to its label, never checked. */
export function MultilineField({
  controller,
  label,
  rows = 3,
  className,
}: {
  controller: TextInputController;
  label: string;
  rows?: number;
  className?: string;
}) {
  useUpdates(controller);
  const id = useId();
  return (
    <div className={`multiline-field ${className ?? ''}`}>
      <textarea
        id={id}
        rows={rows}
        aria-label={label}
        placeholder={label}
        // the server keeps at most this much of a free text
        maxLength={2000}
        value={controller.text}
        onChange={(e) => controller.setText(e.target.value)}
      />
    </div>
  );
}
