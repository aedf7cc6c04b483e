// The resources the app's build carries: its resource names to ids.
package android.content.res

import android.util.DisplayMetrics

open class Resources(private val identifiers: Map<String, Int> = emptyMap()) {
  val displayMetrics = DisplayMetrics().apply { density = 2f }

  fun getIdentifier(name: String, defType: String, defPackage: String): Int =
    identifiers["$defPackage:$defType/$name"] ?: 0
}
