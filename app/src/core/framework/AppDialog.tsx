/*
 * Builds the app's modal dialogs: a panel with a title, optional text, free content and a row of
 * buttons, and a helper that hands such a panel to the navigator to open. The panel never closes
 * itself; that is left to the button handlers and the navigator.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useDialogTitleId } from './DialogTitle';
import { Navigator } from './Navigator';

export interface DialogButton {
  /**
   * Also the React key, so labels must differ within one dialog.
   */
  label: string;
  /**
   * Pressing the button does nothing beyond this call, so a handler that should close the dialog
   * must do so itself.
   */
  onPress: () => void;
  color?: string;
  textColor?: string;
}

export interface AppDialogProps {
  title: string;
  titleColor?: string;
  text?: ReactNode;
  buttons?: DialogButton[];
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** The panel of a modal dialog; the navigator's dialog element is labelled by its title. */
export function AppDialog({
  title,
  titleColor,
  text,
  buttons = [],
  children,
  className,
  style,
}: AppDialogProps) {
  const titleId = useDialogTitleId();
  return (
    <div className={`dialog ${className ?? ''}`} style={style}>
      <h2 id={titleId} className="dialog-title" style={{ color: titleColor }}>
        {title}
      </h2>
      {text !== undefined && <div className="dialog-text">{text}</div>}
      {children}
      {buttons.length > 0 && (
        <div className="dialog-actions">
          {buttons.map((b) => (
            <button
              key={b.label}
              type="button"
              className="dialog-button"
              style={{ background: b.color, color: b.textColor }}
              onClick={b.onPress}
            >
              {b.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** Opens a dialog with a title, a text and the given buttons. */
export function showDialog(props: AppDialogProps & { dismissible?: boolean }): Promise<unknown> {
  // `dismissible` is for the navigator; the remaining props go to the panel.
  const { dismissible, ...rest } = props;
  return Navigator.dialog(() => <AppDialog {...rest} />, { dismissible });
}
