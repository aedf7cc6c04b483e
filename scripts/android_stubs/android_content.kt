// Stand-ins for android.content as modules/lavkino-host uses it (see android.kt).
package android.content

import android.content.pm.ApplicationInfo
import android.content.pm.PackageManager
import android.content.res.Resources
import android.net.Uri

abstract class Context {
  abstract val resources: Resources
  abstract val packageName: String
  abstract val applicationInfo: ApplicationInfo
  abstract val packageManager: PackageManager

  abstract fun startActivity(intent: Intent)

  abstract fun getSharedPreferences(name: String, mode: Int): SharedPreferences

  companion object {
    const val MODE_PRIVATE: Int = 0
  }
}

interface SharedPreferences {
  fun getInt(key: String, defValue: Int): Int

  fun edit(): Editor

  interface Editor {
    fun putInt(key: String, value: Int): Editor

    fun commit(): Boolean
  }
}

open class Intent(action: String, uri: Uri) {
  fun addCategory(category: String): Intent = TODO()

  fun addFlags(flags: Int): Intent = TODO()

  companion object {
    const val ACTION_VIEW: String = "android.intent.action.VIEW"
    const val CATEGORY_BROWSABLE: String = "android.intent.category.BROWSABLE"
    const val FLAG_ACTIVITY_NEW_TASK: Int = 268435456
  }
}

open class ActivityNotFoundException : RuntimeException()
