// Stand-ins for androidx.core.app (androidx.core:core) as modules/lavkino-host uses it, with the
// library's @NonNull and @Nullable annotations (see android.kt).
package androidx.core.app

import android.app.Notification
import android.app.PendingIntent
import android.content.Context

class NotificationChannelCompat {
  class Builder(id: String, importance: Int) {
    fun setName(name: CharSequence?): Builder = TODO()

    fun build(): NotificationChannelCompat = TODO()
  }
}

class NotificationManagerCompat {
  fun createNotificationChannel(channel: NotificationChannelCompat) {}

  fun notify(id: Int, notification: Notification) {}

  companion object {
    const val IMPORTANCE_DEFAULT: Int = 3

    fun from(context: Context): NotificationManagerCompat = TODO()
  }
}

class NotificationCompat {
  class Builder(context: Context, channelId: String) {
    fun setSmallIcon(icon: Int): Builder = TODO()

    fun setContentTitle(title: CharSequence?): Builder = TODO()

    fun setContentText(text: CharSequence?): Builder = TODO()

    fun setStyle(style: Style?): Builder = TODO()

    fun setContentIntent(intent: PendingIntent?): Builder = TODO()

    fun setAutoCancel(autoCancel: Boolean): Builder = TODO()

    fun setColor(argb: Int): Builder = TODO()

    fun build(): Notification = TODO()
  }

  abstract class Style

  class BigTextStyle : Style() {
    fun bigText(cs: CharSequence?): BigTextStyle = TODO()
  }
}
