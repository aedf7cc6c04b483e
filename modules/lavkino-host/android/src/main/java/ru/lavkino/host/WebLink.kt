package ru.lavkino.host

import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.net.Uri

internal fun openWebLink(context: Context, url: String): Boolean {
  // Intent filters match the scheme case-sensitively, hence the lower-case form.
  val uri = Uri.parse(url).normalizeScheme()
  // Only web links leave the app: intent:, file:, javascript: and the like are refused.
  if (uri.scheme != "http" && uri.scheme != "https") return false
  val intent = Intent(Intent.ACTION_VIEW, uri)
    .addCategory(Intent.CATEGORY_BROWSABLE)
    .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
  return try {
    context.startActivity(intent)
    true
  } catch (e: ActivityNotFoundException) {
    false
  }
}
