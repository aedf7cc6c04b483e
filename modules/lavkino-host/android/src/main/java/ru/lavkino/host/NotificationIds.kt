package ru.lavkino.host

import android.content.Context

private const val PREFERENCES = "lavkino_host"
private const val NEXT_ID = "next_notification_id"

// Each post gets an id of its own, kept across restarts, so a new notification never replaces one
// still in the shade. Firebase posts its own with a tag, so its ids never meet these.
internal object NotificationIds {
  @Synchronized
  fun next(context: Context): Int {
    val preferences = context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE)
    val id = preferences.getInt(NEXT_ID, 1)
    val following = if (id == Int.MAX_VALUE) 1 else id + 1
    preferences.edit().putInt(NEXT_ID, following).commit()
    return id
  }
}
