package app.kelvano.intents

// Runs on a plain JVM (no Android classes): `kotlinc` compiles it with
// IntentExtras.kt and CI runs it.
fun main() {
  val typed = typedExtras(mapOf("decode_mode" to 4.0, "ratio" to 1.5, "big" to 1e12, "name" to "x", "on" to true, "none" to null))
  check(typed["decode_mode"] == 4) { "decode_mode should be the Int 4, was ${typed["decode_mode"]}" }
  check(typed["decode_mode"] is Int)
  check(typed["ratio"] == 1.5)
  check(typed["big"] == 1_000_000_000_000L)
  check(typed["name"] == "x" && typed["on"] == true)
  check(!typed.containsKey("none"))
  check(isWebAddress("https://example.com/a.mp4") && isWebAddress(" HTTP://x.y "))
  check(!isWebAddress("file:///sdcard/a.mp4") && !isWebAddress("intent://x") && !isWebAddress("http://") && !isWebAddress(""))
  println("IntentExtras: ok")
}
