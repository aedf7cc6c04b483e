// The host's notification and link features, which the keyboard watch's run leaves out.
package ru.lavkino.host

import android.content.Context

internal fun showDiscountNotification(context: Context, title: String, message: String) {}

internal fun openWebLink(context: Context, url: String): Boolean = false
