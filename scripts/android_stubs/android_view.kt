// Stand-ins for android.view as modules/lavkino-host uses it (see android.kt).
package android.view

import android.content.res.Resources

open class View {
  val viewTreeObserver: ViewTreeObserver
    get() = TODO()
  val resources: Resources
    get() = TODO()

  fun post(action: Runnable): Boolean = TODO()
}

abstract class Window {
  // Annotated @NonNull.
  abstract val decorView: View
}

class ViewTreeObserver {
  val isAlive: Boolean
    get() = TODO()

  fun addOnGlobalLayoutListener(listener: OnGlobalLayoutListener) {}

  fun removeOnGlobalLayoutListener(listener: OnGlobalLayoutListener) {}

  interface OnGlobalLayoutListener {
    fun onGlobalLayout()
  }
}
