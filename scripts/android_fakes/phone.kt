// What the fakes share: the main thread's queue, the window a decor view is attached to, and the
// React host's side of the module (its app context and the events it was sent; the phone's own
// side, its notifications and activities, is device.kt's). Threads are
// played in turn, so that every order of the module's queue and the UI thread can be set up.
package lavkino.fakes

import android.app.Activity
import java.util.ArrayDeque
import androidx.core.view.WindowInsetsCompat
import android.view.ViewTreeObserver
import expo.modules.kotlin.AppContext

object MainThread {
  private val queue = ArrayDeque<Runnable>()

  // False while a step plays the module's queue.
  var current = true
    private set

  fun post(action: Runnable) {
    queue.addLast(action)
  }

  fun runPending() {
    current = true
    while (queue.isNotEmpty()) queue.removeFirst().run()
  }

  fun require(call: String) {
    check(current) { "$call called off the main thread" }
  }

  fun onModuleQueue(action: () -> Unit) {
    current = false
    try {
      action()
    } finally {
      current = true
    }
  }

  fun reset() {
    queue.clear()
    current = true
  }
}

// A window of the window manager (ViewRootImpl with its AttachInfo): the observer that attached
// views hand out, and the insets it dispatches. It holds no view.
class WindowRoot {
  val observer = ViewTreeObserver()
  var insets = WindowInsetsCompat(imeVisible = false, imeBottom = 0, barsBottom = 0)

  fun layout() {
    observer.dispatchOnGlobalLayout()
  }
}

object ReactHost {
  val appContext = AppContext()
  val sentEvents = mutableListOf<Pair<String, Map<String, Any?>>>()

  fun reset() {
    appContext.currentActivity = null
    appContext.reactContext = null
    sentEvents.clear()
  }
}

fun Activity.decorOrNull() = window?.decorView
