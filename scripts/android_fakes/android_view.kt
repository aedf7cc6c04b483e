// Fakes of android.view that behave as Android does where the host module depends on it:
// - an attached view's observer is its window's; a detached view hands out a floating observer of
//   its own, whose listeners move into the window's when the view is attached (merge), after which
//   it is dead, and adding to or removing from a dead observer throws;
// - post on an attached view goes to the main thread's queue; on a detached view it waits in the
//   view's own queue for the next attach, so for a view that has left its window for good it never runs;
// - a view's observer and resources, and the observer's listeners, are for the main thread only:
//   a call from any other throws (Android does not check, and races with the layout pass).
package android.view

import android.content.res.Resources
import lavkino.fakes.MainThread
import lavkino.fakes.WindowRoot

open class View {
  var attachedWindow: WindowRoot? = null
    private set
  private var floating: ViewTreeObserver? = null
  private val runQueue = mutableListOf<Runnable>()

  val viewTreeObserver: ViewTreeObserver
    get() {
      MainThread.require("View.getViewTreeObserver")
      return attachedWindow?.observer ?: floating ?: ViewTreeObserver().also { floating = it }
    }

  private val ownResources = Resources()
  val resources: Resources
    get() {
      MainThread.require("View.getResources")
      return ownResources
    }

  fun post(action: Runnable): Boolean {
    if (attachedWindow != null) MainThread.post(action) else runQueue.add(action)
    return true
  }

  fun attachTo(window: WindowRoot) {
    attachedWindow = window
    floating?.let { window.observer.merge(it) }
    floating = null
    runQueue.forEach { MainThread.post(it) }
    runQueue.clear()
  }

  fun detach() {
    attachedWindow = null
  }

  // The listeners on the observer a detached view would hand out now.
  fun floatingListeners(): Int = floating?.listeners() ?: 0
}

abstract class Window {
  abstract val decorView: View
}

class ViewTreeObserver {
  private val layoutListeners = mutableListOf<OnGlobalLayoutListener>()

  private var alive = true
  val isAlive: Boolean
    get() {
      MainThread.require("ViewTreeObserver.isAlive")
      return alive
    }

  fun addOnGlobalLayoutListener(listener: OnGlobalLayoutListener) {
    MainThread.require("ViewTreeObserver.addOnGlobalLayoutListener")
    checkIsAlive()
    layoutListeners.add(listener)
  }

  fun removeOnGlobalLayoutListener(listener: OnGlobalLayoutListener) {
    MainThread.require("ViewTreeObserver.removeOnGlobalLayoutListener")
    checkIsAlive()
    layoutListeners.remove(listener)
  }

  fun merge(other: ViewTreeObserver) {
    layoutListeners.addAll(other.layoutListeners)
    other.layoutListeners.clear()
    other.alive = false
  }

  fun dispatchOnGlobalLayout() {
    layoutListeners.toList().forEach { it.onGlobalLayout() }
  }

  fun listeners(): Int = layoutListeners.size

  private fun checkIsAlive() {
    check(alive) { "This ViewTreeObserver is not alive, call getViewTreeObserver() again" }
  }

  interface OnGlobalLayoutListener {
    fun onGlobalLayout()
  }
}
