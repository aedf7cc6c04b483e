// Stand-in for android.net as modules/lavkino-host uses it (see android.kt).
package android.net

abstract class Uri {
  // Null for a relative URI.
  abstract val scheme: String?

  // Never null, says the reference.
  fun normalizeScheme(): Uri = TODO()

  companion object {
    fun parse(uriString: String): Uri = TODO()
  }
}
