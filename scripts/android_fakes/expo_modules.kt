// Fakes of expo-modules-core's module DSL: the definition keeps the blocks and the async functions
// the module gives, for the harness to call as the React host would (observing and the functions
// on the module's queue, the activity's events on the UI thread).
package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.objects.ObjectDefinitionBuilder
import lavkino.fakes.ReactHost

abstract class Module {
  val appContext: AppContext
    get() = ReactHost.appContext

  abstract fun definition(): ModuleDefinitionData

  fun sendEvent(name: String, body: Map<String, Any?>) {
    ReactHost.sentEvents.add(name to body)
  }
}

class ModuleDefinitionData(val blocks: ModuleDefinitionBuilder)

class ModuleDefinitionBuilder(module: Module? = null) : ObjectDefinitionBuilder() {
  var onDestroy: (() -> Unit)? = null
  var onActivityEntersForeground: (() -> Unit)? = null
  var onActivityDestroys: (() -> Unit)? = null

  fun Name(name: String) {}

  inline fun OnDestroy(crossinline body: () -> Unit) {
    onDestroy = { body() }
  }

  inline fun OnActivityEntersForeground(crossinline body: () -> Unit) {
    onActivityEntersForeground = { body() }
  }

  inline fun OnActivityDestroys(crossinline body: () -> Unit) {
    onActivityDestroys = { body() }
  }
}

inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData {
  val builder = ModuleDefinitionBuilder(this)
  builder.block()
  return ModuleDefinitionData(builder)
}
