// Fakes of android.content and its res and util packages, as far as the keyboard watch reads them.
package android.content

abstract class Context
