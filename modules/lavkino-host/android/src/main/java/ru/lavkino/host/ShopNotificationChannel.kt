package ru.lavkino.host

import android.content.Context
import androidx.core.app.NotificationChannelCompat
import androidx.core.app.NotificationManagerCompat

// One channel for everything the app posts. Push messages that arrive in the background land here
// (firebase.json names it as Firebase's default), and the same messages in the foreground come
// through showDiscount, which cannot tell them from discounts: with two channels, muting one would
// silence a message or not depending on whether the app happened to be open.
internal const val SHOP_CHANNEL_ID = "shop"
private const val SHOP_CHANNEL_NAME = "Заказы и скидки"

// Creating a channel that exists changes nothing but its name.
internal fun createShopNotificationChannel(context: Context) {
  NotificationManagerCompat.from(context).createNotificationChannel(
    NotificationChannelCompat.Builder(SHOP_CHANNEL_ID, NotificationManagerCompat.IMPORTANCE_DEFAULT)
      .setName(SHOP_CHANNEL_NAME)
      .build()
  )
}
