// Runs the host module's notifications and links (its real Kotlin: the package's application
// listener, the module's functions, the channel, the notification and the link) against the
// phone of device.kt, as Android runs them: the application starts, the package's listeners see
// it, then JS calls the module's functions on the module's queue. One line per case; exits 1 when
// any case differs from what it should do, or when the phone dropped a notification.
package lavkino.hostrun

import android.app.Application
import android.content.Intent
import android.os.Build
import kotlin.system.exitProcess
import lavkino.fakes.Device
import lavkino.fakes.MainThread
import lavkino.fakes.ReactHost
import ru.lavkino.host.LavkinoHostModule
import ru.lavkino.host.LavkinoHostPackage

private const val SHOP_CHANNEL = "shop \"Заказы и скидки\" importance 3"
private const val LINK = "https://lavkino.example/account/delete"
private const val LINK_OPENED =
  "android.intent.action.VIEW $LINK [android.intent.category.BROWSABLE] new task"

private class Call(val function: String, vararg val args: Any?)

private class Case(
  val name: String,
  val sdk: Int,
  val calls: List<Call>,
  val answers: List<String>,
  val shown: List<String> = emptyList(),
  val opened: List<String> = emptyList(),
  val notificationsAllowed: Boolean = true,
  val browserInstalled: Boolean = true,
  val channels: List<String> = listOf(SHOP_CHANNEL)
)

private fun discount(title: String, message: String) = Call("showDiscount", title, message)

private fun shownLine(title: String, message: String) =
  "shop: \"$title\" / \"$message\", long text \"$message\", icon notification_icon, colour brand, " +
    "opens the app (immutable), cancelled on tap"

private val cases = listOf(
  Case(
    "showDiscount with a title and an empty message",
    Build.VERSION_CODES.BAKLAVA,
    listOf(discount("Скидка 20% на круассаны", "")),
    listOf("resolved"),
    shown = listOf(shownLine("Скидка 20% на круассаны", ""))
  ),
  Case(
    "showDiscount twice in a row: two notifications",
    Build.VERSION_CODES.BAKLAVA,
    listOf(discount("Заказ принят", "Ждём вас к 10:00"), discount("Скидка", "Только сегодня")),
    listOf("resolved", "resolved"),
    shown = listOf(shownLine("Заказ принят", "Ждём вас к 10:00"), shownLine("Скидка", "Только сегодня"))
  ),
  Case(
    "showDiscount with the permission refused (Android 13+): nothing posted, the call succeeds",
    Build.VERSION_CODES.TIRAMISU,
    listOf(discount("Скидка", "Только сегодня")),
    listOf("resolved"),
    notificationsAllowed = false
  ),
  Case(
    "showDiscount on Android 12: the mutability flag required, no notification permission there",
    Build.VERSION_CODES.S,
    listOf(discount("Скидка", "Только сегодня")),
    listOf("resolved"),
    shown = listOf(shownLine("Скидка", "Только сегодня"))
  ),
  Case(
    "openUrl with https",
    Build.VERSION_CODES.BAKLAVA,
    listOf(Call("openUrl", LINK)),
    listOf("resolved true"),
    opened = listOf(LINK_OPENED)
  ),
  Case(
    "openUrl with the scheme in capitals",
    Build.VERSION_CODES.BAKLAVA,
    listOf(Call("openUrl", "HTTPS://lavkino.example/account/delete")),
    listOf("resolved true"),
    opened = listOf(LINK_OPENED)
  ),
  Case(
    "openUrl with another scheme: refused, nothing opened",
    Build.VERSION_CODES.BAKLAVA,
    listOf(Call("openUrl", "intent://lavkino.example#Intent;scheme=https;end"), Call("openUrl", "tel:+70000000000")),
    listOf("resolved false", "resolved false")
  ),
  Case(
    "openUrl with no browser: false",
    Build.VERSION_CODES.BAKLAVA,
    listOf(Call("openUrl", LINK)),
    listOf("resolved false"),
    browserInstalled = false
  )
)

private fun describe(shown: android.app.Notification): String {
  val icon = if (shown.smallIcon == Device.resources.getIdentifier("notification_icon", "drawable", Device.PACKAGE_NAME)) {
    "notification_icon"
  } else {
    "0x${Integer.toHexString(shown.smallIcon)}"
  }
  val colour = if (shown.color == Device.BRAND_COLOR) "brand" else "${shown.color}"
  val intent = shown.contentIntent
  val opens = when {
    intent == null -> "opens nothing"
    intent.intent.action != Intent.ACTION_MAIN -> "opens ${intent.intent}"
    intent.flags and android.app.PendingIntent.FLAG_IMMUTABLE != 0 -> "opens the app (immutable)"
    else -> "opens the app (mutable)"
  }
  return "${shown.channelId}: \"${shown.title}\" / \"${shown.text}\", long text \"${shown.bigText}\", " +
    "icon $icon, colour $colour, $opens, ${if (shown.autoCancel) "cancelled on tap" else "stays on tap"}"
}

private fun describe(opened: Intent): String =
  "${opened.action} ${opened.data} ${opened.categories.sorted()}" +
    if (opened.flags and Intent.FLAG_ACTIVITY_NEW_TASK != 0) " new task" else ""

// The application's start, as Android and Expo's ApplicationLifecycleDispatcher make it.
private fun startApplication(): LavkinoHostModule {
  val application = Application()
  LavkinoHostPackage().createApplicationLifecycleListeners(application).forEach { it.onCreate(application) }
  ReactHost.appContext.reactContext = application
  return LavkinoHostModule()
}

private fun answer(module: LavkinoHostModule, call: Call): String {
  val function = module.definition().blocks.asyncFunctions.getValue(call.function)
  var answer = ""
  MainThread.onModuleQueue {
    answer = try {
      val result = function(call.args.toList())
      if (result is Unit) "resolved" else "resolved $result"
    } catch (e: Exception) {
      "rejected ${e.javaClass.simpleName}: ${e.message}"
    }
  }
  return answer
}

fun main() {
  var failed = 0
  for (case in cases) {
    MainThread.reset()
    ReactHost.reset()
    Device.reset(case.sdk)
    Device.notificationsAllowed = case.notificationsAllowed
    Device.browserInstalled = case.browserInstalled
    val module = startApplication()
    val answers = case.calls.map { answer(module, it) }
    val channels = Device.channels.values.map { "${it.id} \"${it.name}\" importance ${it.importance}" }
    val shown = Device.shown.map { describe(it.notification) }
    val ids = Device.shown.map { it.id }
    val opened = Device.opened.map { describe(it) }
    val problems = mutableListOf<String>()
    if (answers != case.answers) problems.add("answered $answers, not ${case.answers}")
    if (channels != case.channels) problems.add("channels $channels, not ${case.channels}")
    if (shown != case.shown) problems.add("shown $shown, not ${case.shown}")
    if (ids.toSet().size != ids.size) problems.add("notification ids $ids repeat")
    if (opened != case.opened) problems.add("opened $opened, not ${case.opened}")
    problems.addAll(Device.dropped.map { "dropped: $it" })
    if (problems.isNotEmpty()) failed++
    val what = "answered $answers, shown ${shown.size}, opened ${opened.size}"
    println("${if (problems.isEmpty()) "ok  " else "FAIL"} ${case.name}: $what")
    problems.forEach { println("     $it") }
  }
  if (failed > 0) exitProcess(1)
}
