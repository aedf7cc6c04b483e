// A Uri as Android parses one: the scheme is what comes before the first colon, unless a slash,
// a question mark or a hash comes first; normalizeScheme lowers its case.
package android.net

class Uri private constructor(private val text: String) {
  val scheme: String?
    get() {
      val colon = text.indexOf(':')
      if (colon < 0) return null
      val end = text.indexOfFirst { it == '/' || it == '?' || it == '#' }
      return if (end in 0 until colon) null else text.substring(0, colon)
    }

  fun normalizeScheme(): Uri {
    val scheme = scheme ?: return this
    return Uri(scheme.toLowerCase() + text.substring(scheme.length))
  }

  override fun toString(): String = text

  companion object {
    fun parse(uriString: String): Uri = Uri(uriString)
  }
}
