export interface RetryButtonProps {
  readonly onRetry: () => void;
  readonly busy: boolean;
}

// On Android a failed load is tried again by pulling the list down: no button.
export const RetryButton: (props: RetryButtonProps) => null = () => null;
