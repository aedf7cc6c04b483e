// Stand-in for expo-modules-core's AsyncFunctionComponent (Kotlin), what AsyncFunction returns.
package expo.modules.kotlin.functions

abstract class AsyncFunctionComponent
