import './auth.css';

export function CustomButtomAuth({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="submit" className="btn-primary auth-button" onClick={onPress}>
      {label}
    </button>
  );
}
