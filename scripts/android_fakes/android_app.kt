// Fakes of android.app: an activity with one window whose decor view the harness attaches and
// detaches as Android's activity thread does (runOnUiThread runs at once on the UI thread and
// posts from any other); a notification as the builder made it; PendingIntent refusing, as
// Android 12+ does, an intent that says neither FLAG_IMMUTABLE nor FLAG_MUTABLE.
package android.app

import android.content.Context
import android.content.Intent
import android.os.Build
import android.view.View
import android.view.Window
import lavkino.fakes.MainThread

open class Activity : Context() {
  private val ownWindow = object : Window() {
    override val decorView = View()
  }

  val window: Window?
    get() = ownWindow

  var isDestroyed = false
    private set

  fun runOnUiThread(action: Runnable) {
    if (MainThread.current) action.run() else MainThread.post(action)
  }

  fun markDestroyed() {
    isDestroyed = true
  }
}

open class Application : Context()

class Notification(
  val channelId: String,
  val smallIcon: Int,
  val title: CharSequence?,
  val text: CharSequence?,
  val bigText: CharSequence?,
  val contentIntent: PendingIntent?,
  val autoCancel: Boolean,
  val color: Int?
)

class PendingIntent private constructor(val intent: Intent, val flags: Int) {
  companion object {
    const val FLAG_MUTABLE: Int = 33554432
    const val FLAG_IMMUTABLE: Int = 67108864

    fun getActivity(context: Context, requestCode: Int, intent: Intent, flags: Int): PendingIntent? {
      val mutability = flags and (FLAG_IMMUTABLE or FLAG_MUTABLE)
      require(mutability != (FLAG_IMMUTABLE or FLAG_MUTABLE)) {
        "Cannot set both FLAG_IMMUTABLE and FLAG_MUTABLE for PendingIntent"
      }
      require(Build.VERSION.SDK_INT < Build.VERSION_CODES.S || mutability != 0) {
        "Targeting S+ (version 31 and above) requires that one of FLAG_IMMUTABLE or FLAG_MUTABLE " +
          "be specified when creating a PendingIntent."
      }
      return PendingIntent(intent, flags)
    }
  }
}
