// Stand-in for android.util as modules/lavkino-host uses it (see android.kt).
package android.util

class DisplayMetrics {
  @JvmField var density: Float = 0f
}
