// Fakes of android.content: every context is the phone's (lavkino.fakes.Device), whose
// startActivity refuses, as Android does, an activity
// started from outside an activity without FLAG_ACTIVITY_NEW_TASK.
package android.content

import android.content.pm.ApplicationInfo
import android.content.pm.PackageManager
import android.content.res.Resources
import android.net.Uri
import lavkino.fakes.Device

open class Context {
  val resources: Resources
    get() = Device.resources
  val packageName: String
    get() = Device.PACKAGE_NAME
  val applicationInfo: ApplicationInfo
    get() = ApplicationInfo().apply { icon = Device.LAUNCHER_ICON }
  val packageManager: PackageManager
    get() = Device.packageManager

  fun startActivity(intent: Intent) {
    Device.startActivity(this, intent)
  }

  fun getSharedPreferences(name: String, mode: Int): SharedPreferences = Device.preferences(name)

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

open class Intent(val action: String, val data: Uri?) {
  val categories = mutableSetOf<String>()
  var flags = 0
    private set

  fun addCategory(category: String): Intent = apply { categories.add(category) }

  fun addFlags(flags: Int): Intent = apply { this.flags = this.flags or flags }

  override fun toString(): String = "Intent { act=$action dat=$data cat=$categories flg=0x${Integer.toHexString(flags)} }"

  companion object {
    const val ACTION_MAIN: String = "android.intent.action.MAIN"
    const val ACTION_VIEW: String = "android.intent.action.VIEW"
    const val CATEGORY_BROWSABLE: String = "android.intent.category.BROWSABLE"
    const val FLAG_ACTIVITY_NEW_TASK: Int = 268435456
  }
}

open class ActivityNotFoundException(message: String?) : RuntimeException(message)
