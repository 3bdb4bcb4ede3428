/*
 * Renders the given text as a second-level heading in the account styling.
 */
import './auth.css';

export function CustomTextTitleAuth({ text }: { text: string }) {
  return <h2 className="auth-title">{text}</h2>;
}
