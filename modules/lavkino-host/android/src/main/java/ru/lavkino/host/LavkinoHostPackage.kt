package ru.lavkino.host

import android.app.Application
import android.content.Context
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package
import expo.modules.core.interfaces.ReactActivityLifecycleListener

// The application starts also when Firebase wakes the process for a push message, before any
// script runs: the channel must exist by then, or the message lands in Firebase's fallback channel.
class LavkinoHostPackage : Package {
  override fun createApplicationLifecycleListeners(context: Context?): List<ApplicationLifecycleListener> =
    listOf(ShopChannelSetup)

  override fun createReactActivityLifecycleListeners(activityContext: Context?): List<ReactActivityLifecycleListener> =
    listOf(LightNavigationBar)
}

private object ShopChannelSetup : ApplicationLifecycleListener {
  override fun onCreate(application: Application?) {
    if (application != null) createShopNotificationChannel(application)
  }
}
