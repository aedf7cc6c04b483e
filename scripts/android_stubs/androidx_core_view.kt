// Stand-in for androidx.core.view (androidx.core:core) as modules/lavkino-host uses it, with the
// library's annotations (see android.kt).
package androidx.core.view

import android.view.View
import android.view.Window

class WindowInsetsControllerCompat(window: Window, view: View) {
  var isAppearanceLightNavigationBars: Boolean
    get() = TODO()
    set(value) {}
}
