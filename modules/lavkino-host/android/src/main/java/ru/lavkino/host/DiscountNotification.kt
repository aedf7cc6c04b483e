package ru.lavkino.host

import android.Manifest
import android.annotation.SuppressLint
import android.app.PendingIntent
import android.content.Context
import android.content.pm.PackageManager
import android.os.Build
import androidx.core.app.NotificationCompat
import androidx.core.app.NotificationManagerCompat
import androidx.core.content.ContextCompat

internal fun showDiscountNotification(context: Context, title: String, message: String) {
  // Without the user's consent (Android 13+) nothing is shown, and the call still succeeds.
  if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU &&
    ContextCompat.checkSelfPermission(context, Manifest.permission.POST_NOTIFICATIONS) !=
    PackageManager.PERMISSION_GRANTED
  ) {
    return
  }
  // The channel was made when the application started.
  val builder = NotificationCompat.Builder(context, SHOP_CHANNEL_ID)
    .setSmallIcon(smallIcon(context))
    .setContentTitle(title)
    .setContentText(message)
    .setStyle(NotificationCompat.BigTextStyle().bigText(message))
    .setContentIntent(openAppIntent(context))
    .setAutoCancel(true)
  brandColor(context)?.let { builder.setColor(it) }
  NotificationManagerCompat.from(context).notify(NotificationIds.next(context), builder.build())
}

// The app's white silhouette when the build carries one (the status bar draws only alpha); the
// launcher icon otherwise. The resource lives in the app, not in this library, hence the lookup.
@SuppressLint("DiscouragedApi")
private fun smallIcon(context: Context): Int =
  context.resources.getIdentifier("notification_icon", "drawable", context.packageName)
    .takeIf { it != 0 } ?: context.applicationInfo.icon

// The brand colour that Firebase's notifications take too, when the build carries it.
@SuppressLint("DiscouragedApi")
private fun brandColor(context: Context): Int? =
  context.resources.getIdentifier("notification_icon_color", "color", context.packageName)
    .takeIf { it != 0 }
    ?.let { ContextCompat.getColor(context, it) }

private fun openAppIntent(context: Context): PendingIntent? =
  context.packageManager.getLaunchIntentForPackage(context.packageName)?.let { launch ->
    PendingIntent.getActivity(context, 0, launch, PendingIntent.FLAG_IMMUTABLE)
  }
