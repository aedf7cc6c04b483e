package androidx.core.content

import android.content.Context
import lavkino.fakes.Device

open class ContextCompat {
  companion object {
    fun checkSelfPermission(context: Context, permission: String): Int = Device.permission(permission)

    fun getColor(context: Context, id: Int): Int = Device.color(id)
  }
}
