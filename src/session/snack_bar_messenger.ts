// What the app's work may ask of the one snack bar host, without knowing how it draws.
export interface SnackBarRequest {
  readonly text: string;
  readonly action?: { readonly label: string; readonly onPress: () => void };
  readonly durationMs?: number;
  /** Stays after its display time until the action is tapped or it is closed. */
  readonly persistent?: boolean;
}

export interface SnackBarMessenger {
  show(request: SnackBarRequest): void;
  hideCurrent(): void;
  /** Keeps snack bars clear of a bar at the bottom of the page, such as the tab bar. */
  setBottomInset(inset: number): void;
}
