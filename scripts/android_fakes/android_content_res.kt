package android.content.res

import android.util.DisplayMetrics

open class Resources {
  val displayMetrics = DisplayMetrics().apply { density = 2f }
}
