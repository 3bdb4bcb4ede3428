import './auth.css';

export function CustomButtomAuth({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button
      type="submit"
      className="btn-primary auth-button"
      onClick={(e) => {
        // the form itself never submits: the screen may be gone before a submission would run
        e.preventDefault();
        onPress();
      }}
    >
      {label}
    </button>
  );
}
