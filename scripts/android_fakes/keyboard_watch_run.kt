// Runs the host module (its real Kotlin) against the fakes through the orders of JS's start and
// stop and of the activity's life that a phone produces, and counts what each leaves behind: the
// layout listeners on the decor views of activities that are gone, those views still held (asked
// of the garbage collector), and the listeners on the present decor. One line per case; exits 1
// when any case differs from what it should leave, or a fake refused a call (a view's, off the
// main thread).
package lavkino.fakes

import android.app.Activity
import android.view.View
import java.lang.ref.WeakReference
import kotlin.system.exitProcess
import ru.lavkino.host.IME_HEIGHT_EVENT
import ru.lavkino.host.LavkinoHostModule

private class Gone(val window: WindowRoot, val decor: WeakReference<View>)

data class Left(val goneListeners: Int, val goneHeld: Int, val presentListeners: Int)

private class Phone {
  private val blocks = LavkinoHostModule().definition().blocks
  private val gone = mutableListOf<Gone>()
  private var window = WindowRoot()

  init {
    launch()
  }

  fun step(name: String) {
    when (name) {
      "start" -> MainThread.onModuleQueue { blocks.startObserving.getValue(IME_HEIGHT_EVENT)() }
      "stop" -> MainThread.onModuleQueue { blocks.stopObserving.getValue(IME_HEIGHT_EVENT)() }
      "ui" -> MainThread.runPending()
      "recreate" -> {
        destroy()
        launch()
      }
      "finish" -> destroy()
      "reload" -> MainThread.onModuleQueue { blocks.onDestroy?.invoke() }
      // A 300 px keyboard over a 48 px navigation bar, at density 2: 126 dp.
      "keyboard" -> {
        window.insets = androidx.core.view.WindowInsetsCompat(imeVisible = true, imeBottom = 300, barsBottom = 48)
        window.layout()
      }
      else -> error("no step $name")
    }
  }

  // Android's order: the activity is created and resumed (the host's foreground event), and only
  // then is its decor added to a window.
  private fun launch() {
    val activity = Activity()
    ReactHost.appContext.currentActivity = activity
    window = WindowRoot()
    blocks.onActivityEntersForeground?.invoke()
    activity.decorOrNull()!!.attachTo(window)
    window.layout()
  }

  // onDestroy (the host's destroy event) comes before the window is removed.
  private fun destroy() {
    val activity = ReactHost.appContext.currentActivity ?: return
    activity.markDestroyed()
    blocks.onActivityDestroys?.invoke()
    val decor = activity.decorOrNull()!!
    decor.detach()
    gone.add(Gone(window, WeakReference(decor)))
    ReactHost.appContext.currentActivity = null
  }

  fun left(): Left {
    collectGarbage()
    val held = gone.mapNotNull { it.decor.get() }
    val goneListeners = gone.sumBy { it.window.observer.listeners() } + held.sumBy { it.floatingListeners() }
    val present = ReactHost.appContext.currentActivity?.decorOrNull()
    val presentListeners = if (present == null) 0 else window.observer.listeners() + present.floatingListeners()
    return Left(goneListeners, held.size, presentListeners)
  }

  private fun collectGarbage() {
    for (attempt in 1..20) {
      if (gone.all { it.decor.get() == null }) return
      System.gc()
      Thread.sleep(10)
    }
  }
}

private class Case(val name: String, val steps: String, val left: Left, val reported: List<Double>? = null)

private val cases = listOf(
  Case("start, its post runs, stop", "start ui stop ui", Left(0, 0, 0)),
  Case("a stop that comes before its start's post has run", "start stop ui", Left(0, 0, 0)),
  Case("start, stop and start again before the posts run", "start stop start ui", Left(0, 0, 1)),
  Case("the keyboard's height, in dp", "start ui keyboard", Left(0, 0, 1), listOf(0.0, 126.0)),
  Case("recreated; JS stops after the window has gone, then starts", "start ui recreate stop start ui", Left(0, 0, 1)),
  Case("recreated; the new tree observes before the old one stops", "start ui recreate ui", Left(0, 0, 1)),
  Case("recreated; the new tree reports the keyboard", "start ui recreate ui keyboard", Left(0, 0, 1), listOf(0.0, 0.0, 126.0)),
  Case("recreated; JS stops after the window has gone and stays stopped", "start ui recreate stop ui", Left(0, 0, 0)),
  Case("recreated twice while JS observes", "start ui recreate recreate ui", Left(0, 0, 1)),
  Case("recreated before the start's post has run", "start recreate ui", Left(0, 0, 1)),
  Case("left by Back while observing; JS stops afterwards", "start ui finish stop ui", Left(0, 0, 0)),
  Case("left by Back while observing; JS never stops", "start ui finish ui", Left(0, 0, 0)),
  Case("the React instance reloads while observing", "start ui reload ui", Left(0, 0, 0)),
  Case("recreated while nothing observes", "recreate ui", Left(0, 0, 0))
)

fun main() {
  var failed = 0
  for (case in cases) {
    MainThread.reset()
    ReactHost.reset()
    val phone = Phone()
    try {
      case.steps.split(" ").forEach { phone.step(it) }
    } catch (e: IllegalStateException) {
      failed++
      println("FAIL ${case.name} [${case.steps}]: ${e.message}")
      continue
    }
    val left = phone.left()
    val reported = ReactHost.sentEvents.map { it.second["height"] as Double }
    val ok = left == case.left && (case.reported == null || reported == case.reported)
    if (!ok) failed++
    val what = "listeners left on gone decors ${left.goneListeners}, gone decors held ${left.goneHeld}, " +
      "listeners on the present decor ${left.presentListeners}" +
      (if (case.reported == null) "" else ", reported $reported")
    val expected = if (ok) "" else " (expected ${case.left}${case.reported?.let { ", reported $it" } ?: ""})"
    println("${if (ok) "ok  " else "FAIL"} ${case.name} [${case.steps}]: $what$expected")
  }
  if (failed > 0) exitProcess(1)
}
