// Stand-in for androidx.core.content (androidx.core:core) as modules/lavkino-host uses it, with the
// library's annotations (see android.kt).
package androidx.core.content

import android.content.Context

open class ContextCompat {
  companion object {
    fun checkSelfPermission(context: Context, permission: String): Int = TODO()

    fun getColor(context: Context, id: Int): Int = TODO()
  }
}
