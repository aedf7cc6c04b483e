// Stand-ins for androidx.core.view (androidx.core:core) as modules/lavkino-host uses it, with the
// library's annotations (see android.kt).
package androidx.core.view

import android.view.View
import android.view.Window
import androidx.core.graphics.Insets

class WindowInsetsControllerCompat(window: Window, view: View) {
  var isAppearanceLightNavigationBars: Boolean
    get() = TODO()
    set(value) {}
}

object ViewCompat {
  // Null while the view is not attached to a window.
  @JvmStatic fun getRootWindowInsets(view: View): WindowInsetsCompat? = TODO()
}

class WindowInsetsCompat {
  fun isVisible(typeMask: Int): Boolean = TODO()

  fun getInsets(typeMask: Int): Insets = TODO()

  object Type {
    @JvmStatic fun ime(): Int = TODO()

    @JvmStatic fun systemBars(): Int = TODO()
  }
}
