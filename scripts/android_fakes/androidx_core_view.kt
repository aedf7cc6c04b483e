// Fakes of androidx.core.view and androidx.core.graphics: a view's root insets are its window's,
// none while it is detached.
package androidx.core.view

import android.view.View
import androidx.core.graphics.Insets

object ViewCompat {
  @JvmStatic fun getRootWindowInsets(view: View): WindowInsetsCompat? = view.attachedWindow?.insets
}

class WindowInsetsCompat(
  private val imeVisible: Boolean,
  private val imeBottom: Int,
  private val barsBottom: Int
) {
  fun isVisible(typeMask: Int): Boolean = typeMask == Type.ime() && imeVisible

  fun getInsets(typeMask: Int): Insets = Insets(if (typeMask == Type.ime()) imeBottom else barsBottom)

  object Type {
    @JvmStatic fun ime(): Int = 8

    @JvmStatic fun systemBars(): Int = 7
  }
}
