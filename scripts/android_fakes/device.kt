// The phone's side of what the host module asks of Android: its version and the user's consent to
// notifications (Android 13+), which a case sets; the notification service with its channels, which shows a
// notification only in a channel that exists (Android 8+) and drops any other, as Android does
// ("No Channel found"), keeping what it dropped for the run to fail on; the activities started
// and whether a browser is there to take a web link (some other app takes every other scheme,
// as a dialler takes tel:); the app's resources and preferences.
package lavkino.fakes

import android.Manifest
import android.app.Notification
import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.content.SharedPreferences
import android.content.pm.PackageManager
import android.content.res.Resources
import android.os.Build
import androidx.core.app.NotificationChannelCompat

class Shown(val id: Int, val notification: Notification)

object Device {
  const val PACKAGE_NAME = "ru.lavkino.shop"
  const val LAUNCHER_ICON = 0x7f0d0000
  private const val NOTIFICATION_ICON = 0x7f070001
  private const val NOTIFICATION_COLOR = 0x7f050001
  const val BRAND_COLOR = 0xffb76042.toInt()

  val resources = Resources(
    mapOf(
      "$PACKAGE_NAME:drawable/notification_icon" to NOTIFICATION_ICON,
      "$PACKAGE_NAME:color/notification_icon_color" to NOTIFICATION_COLOR
    )
  )
  val packageManager = PackageManager()

  var notificationsAllowed = true
  var browserInstalled = true
  val channels = mutableMapOf<String, NotificationChannelCompat>()
  val shown = mutableListOf<Shown>()
  val dropped = mutableListOf<String>()
  val opened = mutableListOf<Intent>()
  private val preferences = mutableMapOf<String, Preferences>()

  fun reset(sdk: Int) {
    Build.VERSION.SDK_INT = sdk
    notificationsAllowed = true
    browserInstalled = true
    channels.clear()
    shown.clear()
    dropped.clear()
    opened.clear()
    preferences.clear()
  }

  // Before Android 13 there is no such permission, and one that Android does not know is not held.
  fun permission(name: String): Int {
    val held = name != Manifest.permission.POST_NOTIFICATIONS ||
      (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU && notificationsAllowed)
    return if (held) PackageManager.PERMISSION_GRANTED else PackageManager.PERMISSION_DENIED
  }

  fun color(id: Int): Int {
    require(id == NOTIFICATION_COLOR) { "Resources\$NotFoundException: color 0x${Integer.toHexString(id)}" }
    return BRAND_COLOR
  }

  fun createChannel(channel: NotificationChannelCompat) {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) channels[channel.id] = channel
  }

  fun notify(id: Int, notification: Notification) {
    require(notification.smallIcon != 0) { "Invalid notification (no valid small icon): $notification" }
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU && !notificationsAllowed) return
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && notification.channelId !in channels) {
      dropped.add("No Channel found for pkg=$PACKAGE_NAME, channelId=${notification.channelId}, id=$id")
      return
    }
    shown.removeAll { it.id == id }
    shown.add(Shown(id, notification))
  }

  fun startActivity(context: Context, intent: Intent) {
    if (context !is Activity && intent.flags and Intent.FLAG_ACTIVITY_NEW_TASK == 0) {
      throw RuntimeException(
        "Calling startActivity() from outside of an Activity context requires the FLAG_ACTIVITY_NEW_TASK flag."
      )
    }
    val scheme = intent.data?.scheme
    val web = scheme == "http" || scheme == "https"
    if (intent.action != Intent.ACTION_VIEW || scheme == null || (web && !browserInstalled)) {
      throw ActivityNotFoundException("No Activity found to handle $intent")
    }
    opened.add(intent)
  }

  fun preferences(name: String): SharedPreferences = preferences.getOrPut(name) { Preferences() }
}

class Preferences : SharedPreferences {
  private val ints = mutableMapOf<String, Int>()

  override fun getInt(key: String, defValue: Int): Int = ints[key] ?: defValue

  override fun edit(): SharedPreferences.Editor = object : SharedPreferences.Editor {
    private val changes = mutableMapOf<String, Int>()

    override fun putInt(key: String, value: Int): SharedPreferences.Editor = apply { changes[key] = value }

    override fun commit(): Boolean {
      ints.putAll(changes)
      return true
    }
  }
}
