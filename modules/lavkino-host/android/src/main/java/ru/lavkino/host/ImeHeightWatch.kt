package ru.lavkino.host

import android.app.Activity
import android.view.View
import android.view.ViewTreeObserver
import androidx.core.view.ViewCompat
import androidx.core.view.WindowInsetsCompat

internal const val IME_HEIGHT_EVENT = "imeHeight"

// React Native reports the keyboard only when it appears or goes; a keyboard that changes height
// while open (the text keyboard giving way to the phone pad) is reported from here, measured as
// React Native measures it: what the keyboard covers above the system bars, in dp. A layout pass
// follows every change of the window's insets, so the layout listener sees each one.
internal class ImeHeightWatch(private val report: (Double) -> Unit) {
  // Set and read on the UI thread; stop() only posts to it.
  @Volatile private var decor: View? = null
  private var lastHeight = -1

  private val listener = object : ViewTreeObserver.OnGlobalLayoutListener {
    override fun onGlobalLayout() {
      measure()
    }
  }

  fun start(activity: Activity?) {
    activity?.runOnUiThread(Runnable {
      detach()
      val view = activity.window?.decorView
      if (view != null) {
        view.viewTreeObserver.addOnGlobalLayoutListener(listener)
        decor = view
        measure()
      }
    })
  }

  fun stop() {
    decor?.post(Runnable { detach() })
  }

  private fun detach() {
    val observer = decor?.viewTreeObserver
    if (observer != null && observer.isAlive) observer.removeOnGlobalLayoutListener(listener)
    decor = null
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
