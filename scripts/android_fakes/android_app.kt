// Fakes of android.app and android.content: an activity with one window whose decor view the
// harness attaches and detaches as Android's activity thread does; runOnUiThread runs at once on
// the UI thread and posts from any other.
package android.app

import android.content.Context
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
