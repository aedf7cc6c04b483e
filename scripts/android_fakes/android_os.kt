// Fakes of android.os: the phone's Android version, which a case sets; a Handler of the main
// looper posts to the main thread's queue.
package android.os

import lavkino.fakes.MainThread

object Build {
  object VERSION {
    @JvmField var SDK_INT: Int = VERSION_CODES.BAKLAVA
  }

  object VERSION_CODES {
    const val O: Int = 26
    const val S: Int = 31
    const val TIRAMISU: Int = 33
    const val BAKLAVA: Int = 36
  }
}

class Looper private constructor() {
  companion object {
    private val main = Looper()

    @JvmStatic fun getMainLooper(): Looper = main
  }
}

open class Handler(looper: Looper) {
  fun post(r: Runnable): Boolean {
    MainThread.post(r)
    return true
  }
}
