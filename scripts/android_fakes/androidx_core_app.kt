// Fakes of androidx.core.app over the phone's notification service (lavkino.fakes.Device), which
// behaves as Android's does: a notification for a channel that does not exist (Android 8+) is
// dropped, one without a small icon is refused, and without the user's consent (Android 13+)
// nothing is shown.
package androidx.core.app

import android.app.Notification
import android.app.PendingIntent
import android.content.Context
import lavkino.fakes.Device

class NotificationChannelCompat private constructor(val id: String, val importance: Int, val name: CharSequence?) {
  class Builder(private val id: String, private val importance: Int) {
    private var name: CharSequence? = null

    fun setName(name: CharSequence?): Builder = apply { this.name = name }

    fun build(): NotificationChannelCompat = NotificationChannelCompat(id, importance, name)
  }
}

class NotificationManagerCompat private constructor() {
  fun createNotificationChannel(channel: NotificationChannelCompat) {
    Device.createChannel(channel)
  }

  fun notify(id: Int, notification: Notification) {
    Device.notify(id, notification)
  }

  companion object {
    const val IMPORTANCE_DEFAULT: Int = 3

    fun from(context: Context): NotificationManagerCompat = NotificationManagerCompat()
  }
}

class NotificationCompat {
  class Builder(context: Context, private val channelId: String) {
    private var smallIcon = 0
    private var title: CharSequence? = null
    private var text: CharSequence? = null
    private var style: Style? = null
    private var contentIntent: PendingIntent? = null
    private var autoCancel = false
    private var color: Int? = null

    fun setSmallIcon(icon: Int): Builder = apply { smallIcon = icon }

    fun setContentTitle(title: CharSequence?): Builder = apply { this.title = title }

    fun setContentText(text: CharSequence?): Builder = apply { this.text = text }

    fun setStyle(style: Style?): Builder = apply { this.style = style }

    fun setContentIntent(intent: PendingIntent?): Builder = apply { contentIntent = intent }

    fun setAutoCancel(autoCancel: Boolean): Builder = apply { this.autoCancel = autoCancel }

    fun setColor(argb: Int): Builder = apply { color = argb }

    fun build(): Notification = Notification(
      channelId,
      smallIcon,
      title,
      text,
      (style as? BigTextStyle)?.text,
      contentIntent,
      autoCancel,
      color
    )
  }

  abstract class Style

  class BigTextStyle : Style() {
    var text: CharSequence? = null
      private set

    fun bigText(cs: CharSequence?): BigTextStyle = apply { text = cs }
  }
}
