package android

object Manifest {
  object permission {
    const val POST_NOTIFICATIONS: String = "android.permission.POST_NOTIFICATIONS"
  }
}
