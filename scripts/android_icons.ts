// The notification small icon: 24 dp, drawn for each of Android's screen densities so that no
// screen scales another's, in one file per density under assets/notification-icon/.
export const NOTIFICATION_ICON_FOLDER = 'assets/notification-icon';
export const NOTIFICATION_ICON_SIZES = {
  mdpi: 24,
  hdpi: 36,
  xhdpi: 48,
  xxhdpi: 72,
  xxxhdpi: 96,
} as const;
