// Stand-ins for the Android platform classes that modules/lavkino-host uses, only so far as it uses
// them, for check:android to compile the module without the Android SDK. Nullability is the Android
// reference's: as annotated, and where a member is not annotated, nullable only where the reference
// says it can answer null. Nothing here runs.
package android

object Manifest {
  object permission {
    const val POST_NOTIFICATIONS: String = "android.permission.POST_NOTIFICATIONS"
  }
}
