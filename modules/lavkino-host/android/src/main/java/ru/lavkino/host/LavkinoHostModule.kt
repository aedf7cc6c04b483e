package ru.lavkino.host

import android.content.Context
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class LavkinoHostModule : Module() {
  private val imeHeight = ImeHeightWatch { height ->
    sendEvent(IME_HEIGHT_EVENT, mapOf("height" to height))
  }

  override fun definition() = ModuleDefinition {
    Name("LavkinoHost")

    Events(IME_HEIGHT_EVENT)
    OnStartObserving(IME_HEIGHT_EVENT) { imeHeight.start(appContext.currentActivity) }
    OnStopObserving(IME_HEIGHT_EVENT) { imeHeight.stop() }
    OnActivityEntersForeground { imeHeight.activityResumed(appContext.currentActivity) }
    OnActivityDestroys { imeHeight.activityDestroyed() }
    // The React instance goes (a reload) without JS stopping first.
    OnDestroy { imeHeight.stop() }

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
