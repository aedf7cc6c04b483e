// Stand-in for android.content.res as modules/lavkino-host uses it (see android.kt).
package android.content.res

open class Resources {
  fun getIdentifier(name: String, defType: String, defPackage: String): Int = TODO()
}
