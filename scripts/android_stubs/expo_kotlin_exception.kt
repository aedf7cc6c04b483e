// Stand-ins for expo-modules-core's exceptions (Kotlin) that modules/lavkino-host throws.
package expo.modules.kotlin.exception

open class CodedException(message: String?, cause: Throwable? = null) : Exception(message, cause)

class Exceptions {
  class ReactContextLost : CodedException(message = "The react context has been lost")
}
