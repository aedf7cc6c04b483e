// Stand-ins for android.content.pm as modules/lavkino-host uses it (see android.kt).
package android.content.pm

import android.content.Intent

open class ApplicationInfo {
  @JvmField var icon: Int = 0
}

abstract class PackageManager {
  // Annotated @Nullable: no launcher activity in the package.
  abstract fun getLaunchIntentForPackage(packageName: String): Intent?

  companion object {
    const val PERMISSION_GRANTED: Int = 0
  }
}
