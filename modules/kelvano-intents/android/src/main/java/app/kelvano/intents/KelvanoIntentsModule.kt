package app.kelvano.intents

import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.net.Uri
import android.os.Build
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class KelvanoIntentsModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("KelvanoIntents")

    // Android 11 and later answer only for the packages the manifest lists
    // under <queries>; the app's config plugin adds them.
    AsyncFunction("isInstalled") { packageName: String ->
      isPackageInstalled(context.packageManager, packageName)
    }

    AsyncFunction("open") { packageName: String, data: String, mimeType: String, extras: Map<String, Any>? ->
      if (!isWebAddress(data)) {
        return@AsyncFunction false
      }
      val intent = Intent(Intent.ACTION_VIEW).apply {
        setDataAndType(Uri.parse(data.trim()), mimeType)
        setPackage(packageName)
        addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      }
      for ((key, value) in typedExtras(extras.orEmpty())) {
        when (value) {
          is String -> intent.putExtra(key, value)
          is Boolean -> intent.putExtra(key, value)
          is Int -> intent.putExtra(key, value)
          is Long -> intent.putExtra(key, value)
          is Double -> intent.putExtra(key, value)
        }
      }
      try {
        context.startActivity(intent)
        true
      } catch (_: ActivityNotFoundException) {
        false
      } catch (_: SecurityException) {
        false
      }
    }
  }

  private fun isPackageInstalled(packageManager: PackageManager, packageName: String): Boolean =
    try {
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
        packageManager.getPackageInfo(packageName, PackageManager.PackageInfoFlags.of(0))
      } else {
        @Suppress("DEPRECATION")
        packageManager.getPackageInfo(packageName, 0)
      }
      true
    } catch (_: PackageManager.NameNotFoundException) {
      false
    }
}
