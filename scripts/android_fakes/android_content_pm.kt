package android.content.pm

import android.content.Intent

open class ApplicationInfo {
  @JvmField var icon: Int = 0
}

open class PackageManager {
  fun getLaunchIntentForPackage(packageName: String): Intent? = Intent(Intent.ACTION_MAIN, null)

  companion object {
    const val PERMISSION_GRANTED: Int = 0
    const val PERMISSION_DENIED: Int = -1
  }
}
