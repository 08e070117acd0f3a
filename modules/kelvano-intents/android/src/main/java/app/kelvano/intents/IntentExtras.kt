package app.kelvano.intents

/**
 * JavaScript hands every number over as a Double. A whole number within an
 * Int's range goes on as an Int, so that a player reading "decode_mode" with
 * getIntExtra finds 4 and not 4.0; a larger whole number goes on as a Long.
 * Texts and flags keep their kinds; values of any other kind are dropped.
 */
fun typedExtra(value: Any?): Any? = when (value) {
  is String, is Boolean, is Int, is Long -> value
  is Float -> typedExtra(value.toDouble())
  is Double -> when {
    value % 1.0 != 0.0 -> value
    value >= Int.MIN_VALUE && value <= Int.MAX_VALUE -> value.toInt()
    value >= Long.MIN_VALUE && value <= Long.MAX_VALUE -> value.toLong()
    else -> value
  }
  else -> null
}

fun typedExtras(extras: Map<String, Any?>): Map<String, Any> {
  val typed = LinkedHashMap<String, Any>()
  for ((key, value) in extras) {
    typedExtra(value)?.let { typed[key] = it }
  }
  return typed
}

/** Only web addresses are handed to other apps. */
fun isWebAddress(data: String): Boolean {
  val scheme = data.trim().substringBefore(':', "").lowercase()
  return (scheme == "http" || scheme == "https") && data.trim().length > scheme.length + 3
}
