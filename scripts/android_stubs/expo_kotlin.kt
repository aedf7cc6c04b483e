// Stand-in for expo-modules-core's AppContext (Kotlin), with its declared nullability: the React
// context is gone once the app's React instance is torn down.
package expo.modules.kotlin

import android.app.Activity
import android.content.Context

class AppContext {
  val reactContext: Context?
    get() = TODO()

  val currentActivity: Activity?
    get() = TODO()
}
