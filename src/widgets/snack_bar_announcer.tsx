export interface AnnouncedSnackBar {
  readonly id: number;
  readonly text: string;
}

// TalkBack hears the snack bar itself, a live region that Paper draws.
export function SnackBarAnnouncer(_: { shown: AnnouncedSnackBar | undefined }) {
  return null;
}
