// On Android a failed load is tried again by pulling the list down: no button.
export function RetryButton(_props: { onRetry: () => void; busy: boolean }) {
  return null;
}
