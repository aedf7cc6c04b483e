// Stand-in for android.os as modules/lavkino-host uses it (see android.kt).
package android.os

object Build {
  object VERSION {
    @JvmField val SDK_INT: Int = 0
  }

  object VERSION_CODES {
    const val TIRAMISU: Int = 33
  }
}

class Looper {
  companion object {
    // Not annotated; the reference answers the main thread's looper, which exists from the start.
    @JvmStatic fun getMainLooper(): Looper = TODO()
  }
}

open class Handler(looper: Looper) {
  fun post(r: Runnable): Boolean = TODO()
}
