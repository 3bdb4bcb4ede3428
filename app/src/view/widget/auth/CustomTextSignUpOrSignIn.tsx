import './auth.css';

export interface CustomTextSignUpOrSignInProps {
  text: string;
  linkText: string;
  onPress: () => void;
}

/** Plain text followed by a link that switches between log-in and sign-up. */
export function CustomTextSignUpOrSignIn({
  text,
  linkText,
  onPress,
}: CustomTextSignUpOrSignInProps) {
  return (
    <p className="auth-switch">
      <span>{text}</span>
      <button type="button" className="link-button auth-link" onClick={onPress}>
        {linkText}
      </button>
    </p>
  );
}
