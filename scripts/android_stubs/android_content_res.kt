// Stand-in for android.content.res as modules/lavkino-host uses it (see android.kt).
package android.content.res

open class Resources {
  val displayMetrics: android.util.DisplayMetrics
    get() = TODO()

  fun getIdentifier(name: String, defType: String, defPackage: String): Int = TODO()
}
