package expo.modules.core.interfaces

import android.app.Activity
import android.app.Application
import android.content.Context

interface ApplicationLifecycleListener {
  fun onCreate(application: Application?) {}
}

interface ReactActivityLifecycleListener {
  fun onResume(activity: Activity?) {}
}

interface Package {
  fun createApplicationLifecycleListeners(context: Context?): List<ApplicationLifecycleListener> =
    emptyList()

  fun createReactActivityLifecycleListeners(activityContext: Context?): List<ReactActivityLifecycleListener> =
    emptyList()
}
