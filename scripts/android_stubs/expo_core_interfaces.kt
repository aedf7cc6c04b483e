// Stand-ins for expo-modules-core's Java interfaces (expo.modules.core.interfaces) as
// modules/lavkino-host implements them. Their Java is not annotated, so what they hand to the
// module is taken as nullable: the module must cope with null to compile.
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
