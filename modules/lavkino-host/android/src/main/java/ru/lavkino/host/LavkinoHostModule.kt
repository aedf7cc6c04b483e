package ru.lavkino.host

import android.content.Context
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class LavkinoHostModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("LavkinoHost")

    AsyncFunction("showDiscount") { title: String, message: String ->
      showDiscountNotification(context, title, message)
    }

    AsyncFunction("openUrl") { url: String ->
      openWebLink(context, url)
    }
  }

  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()
}
