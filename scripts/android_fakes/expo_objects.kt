package expo.modules.kotlin.objects

import expo.modules.kotlin.functions.AsyncFunctionComponent

open class ObjectDefinitionBuilder {
  val startObserving = mutableMapOf<String, () -> Unit>()
  val stopObserving = mutableMapOf<String, () -> Unit>()
  // By name, each taking the arguments JS passed.
  val asyncFunctions = mutableMapOf<String, (List<Any?>) -> Any?>()

  fun Events(vararg events: String) {}

  fun OnStartObserving(eventName: String, body: () -> Unit) {
    startObserving[eventName] = body
  }

  fun OnStopObserving(eventName: String, body: () -> Unit) {
    stopObserving[eventName] = body
  }

  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0) -> R
  ): AsyncFunctionComponent {
    asyncFunctions[name] = { args -> body(args[0] as P0) }
    return AsyncFunctionComponent()
  }

  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1) -> R
  ): AsyncFunctionComponent {
    asyncFunctions[name] = { args -> body(args[0] as P0, args[1] as P1) }
    return AsyncFunctionComponent()
  }
}
