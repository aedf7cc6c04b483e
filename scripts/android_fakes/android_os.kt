// Fakes of android.os: a Handler of the main looper posts to the main thread's queue.
package android.os

import lavkino.fakes.MainThread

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
