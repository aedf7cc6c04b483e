// Stand-in for android.annotation as modules/lavkino-host uses it (see android.kt).
package android.annotation

annotation class SuppressLint(vararg val value: String)
