import type { ReactNode } from 'react';
import './stepButton.css';

/**
 * The button of an order step (an acceptance, a payment, a completion): while the step runs it
 * shows a spinner and says it is busy, and a press does nothing. It stays focusable, so a
 * keyboard or screen reader user is not thrown off the button during the step.
 */
export function StepButton({
  busy,
  className,
  onPress,
  children,
}: {
  busy: boolean;
  className: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`${className} step-button`}
      aria-busy={busy || undefined}
      aria-disabled={busy || undefined}
      onClick={busy ? undefined : onPress}
    >
      {busy && <span className="step-spinner" aria-hidden="true" />}
      {children}
    </button>
  );
}
