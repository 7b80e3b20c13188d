interface StartupErrorProps {
  onRetry: () => void;
}

/** Shown when the app could not start, in place of a blank page; drawn before any theme is in. */
export function StartupError({ onRetry }: StartupErrorProps) {
  return (
    <div className="vl-startup-error">
      <p>Аппликейшныг эхлүүлж чадсангүй.</p>
      <button type="button" className="vl-button vl-contained-button" onClick={onRetry}>
        Дахин оролдох
      </button>
    </div>
  );
}
