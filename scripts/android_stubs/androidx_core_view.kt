// Stand-ins for androidx.core.view and androidx.core.graphics as modules/lavkino-host uses them
// (see android.kt).
package androidx.core.view

import android.view.View
import androidx.core.graphics.Insets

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
