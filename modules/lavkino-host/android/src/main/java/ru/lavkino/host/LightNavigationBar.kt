package ru.lavkino.host

import android.app.Activity
import androidx.core.view.WindowInsetsControllerCompat
import expo.modules.core.interfaces.ReactActivityLifecycleListener

// The app has one light look whatever the phone's dark mode. Edge-to-edge sets the navigation bar's
// buttons from the dark mode when the activity is created, before expo-system-ui turns the app
// light, and a later change of dark mode does not recreate the activity (uiMode is in its
// configChanges). So whenever the activity comes to the front, after all of that, the buttons are
// set dark for the light tab bar under them.
internal object LightNavigationBar : ReactActivityLifecycleListener {
  override fun onResume(activity: Activity?) {
    val window = activity?.window ?: return
    WindowInsetsControllerCompat(window, window.decorView).isAppearanceLightNavigationBars = true
  }
}
