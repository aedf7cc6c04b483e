// Stand-ins for android.view as modules/lavkino-host uses it (see android.kt).
package android.view

open class View

abstract class Window {
  // Annotated @NonNull.
  abstract val decorView: View
}
