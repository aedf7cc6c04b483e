// Stand-in for androidx.core.graphics as modules/lavkino-host uses it (see android.kt).
package androidx.core.graphics

class Insets {
  @JvmField val bottom: Int = 0
}
