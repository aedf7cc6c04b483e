package ru.lavkino.host

import android.app.Activity
import android.os.Handler
import android.os.Looper
import android.view.View
import android.view.ViewTreeObserver
import androidx.core.view.ViewCompat
import androidx.core.view.WindowInsetsCompat

internal const val IME_HEIGHT_EVENT = "imeHeight"

// React Native reports the keyboard only when it appears or goes; a keyboard that changes height
// while open (the text keyboard giving way to the phone pad) is reported from here, measured as
// React Native measures it: what the keyboard covers above the system bars, in dp. A layout pass
// follows every change of the window's insets, so the layout listener sees each one.
//
// JS starts and stops observing on the module's queue, and both are carried out on the UI thread
// in the order they came, through the main thread's queue: a view's own post never runs once the
// view has left its window. The listener follows the activity, not only JS: it goes when the
// activity is destroyed (JS's stop may come only after the window has gone, or never, when the
// new activity's tree starts observing before the old one stops), and while JS observes it moves
// to the decor of whichever activity comes to the front.
internal class ImeHeightWatch(private val report: (Double) -> Unit) {
  private val mainThread = Handler(Looper.getMainLooper())

  // Written on the module's queue, read on the UI thread.
  @Volatile private var observing = false

  // Set and read on the UI thread only.
  private var decor: View? = null
  // A view's observer changes as the view joins or leaves a window: the listener is taken off the
  // one it was added to as well as the view's present one.
  private var observer: ViewTreeObserver? = null
  private var lastHeight = -1

  private val listener = object : ViewTreeObserver.OnGlobalLayoutListener {
    override fun onGlobalLayout() {
      measure()
    }
  }

  fun start(activity: Activity?) {
    observing = true
    mainThread.post(Runnable { follow(activity) })
  }

  fun stop() {
    observing = false
    mainThread.post(Runnable { detach() })
  }

  // On the UI thread, when an activity comes to the front.
  fun activityResumed(activity: Activity?) {
    follow(activity)
  }

  // On the UI thread, while the activity is being destroyed.
  fun activityDestroyed() {
    detach()
  }

  private fun follow(activity: Activity?) {
    // A stop that came after this start has its detach queued behind it.
    if (!observing || activity == null || activity.isDestroyed) return
    val view = activity.window?.decorView ?: return
    if (view === decor) return
    detach()
    val viewObserver = view.viewTreeObserver
    viewObserver.addOnGlobalLayoutListener(listener)
    decor = view
    observer = viewObserver
    measure()
  }

  private fun detach() {
    for (added in listOf(observer, decor?.viewTreeObserver)) {
      if (added != null && added.isAlive) added.removeOnGlobalLayoutListener(listener)
    }
    decor = null
    observer = null
    lastHeight = -1
  }

  private fun measure() {
    val view = decor ?: return
    val insets = ViewCompat.getRootWindowInsets(view) ?: return
    val ime = WindowInsetsCompat.Type.ime()
    val covered = if (insets.isVisible(ime)) {
      insets.getInsets(ime).bottom - insets.getInsets(WindowInsetsCompat.Type.systemBars()).bottom
    } else {
      0
    }
    val height = maxOf(covered, 0)
    if (height == lastHeight) return
    lastHeight = height
    report(height / view.resources.displayMetrics.density.toDouble())
  }
}
