// Stand-ins for android.app as modules/lavkino-host uses it (see android.kt).
package android.app

import android.content.Context
import android.content.Intent
import android.view.Window

abstract class Application : Context()

abstract class Activity : Context() {
  // Null when the activity is not visual, says the reference; the result is not annotated.
  val window: Window?
    get() = TODO()

  val isDestroyed: Boolean
    get() = TODO()

  fun runOnUiThread(action: Runnable) {}
}

class Notification

class PendingIntent {
  companion object {
    const val FLAG_IMMUTABLE: Int = 67108864

    // Null only with FLAG_NO_CREATE, says the reference; the result is not annotated.
    fun getActivity(context: Context, requestCode: Int, intent: Intent, flags: Int): PendingIntent? =
      TODO()
  }
}
