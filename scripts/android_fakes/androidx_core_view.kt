// Fakes of androidx.core.view: a view's root insets are its window's, none while it is detached,
// and, like the view, they are read on the main thread only.
package androidx.core.view

import android.view.View
import android.view.Window
import androidx.core.graphics.Insets
import lavkino.fakes.MainThread

class WindowInsetsControllerCompat(window: Window, view: View) {
  var isAppearanceLightNavigationBars = false
}

object ViewCompat {
  @JvmStatic fun getRootWindowInsets(view: View): WindowInsetsCompat? {
    MainThread.require("ViewCompat.getRootWindowInsets")
    return view.attachedWindow?.insets
  }
}

class WindowInsetsCompat(
  private val imeVisible: Boolean,
  private val imeBottom: Int,
  private val barsBottom: Int
) {
  fun isVisible(typeMask: Int): Boolean {
    MainThread.require("WindowInsetsCompat.isVisible")
    return typeMask == Type.ime() && imeVisible
  }

  fun getInsets(typeMask: Int): Insets {
    MainThread.require("WindowInsetsCompat.getInsets")
    return Insets(if (typeMask == Type.ime()) imeBottom else barsBottom)
  }

  object Type {
    @JvmStatic fun ime(): Int = 8

    @JvmStatic fun systemBars(): Int = 7
  }
}
