package androidx.core.graphics

class Insets(@JvmField val bottom: Int)
