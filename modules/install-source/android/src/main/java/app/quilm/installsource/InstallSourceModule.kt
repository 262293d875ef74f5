package app.quilm.installsource

import android.os.Build
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Tells the app which store installed it: builds from Google Play are updated by the store itself.
class InstallSourceModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("InstallSource")

    // The installing app's package name, or null when the system does not know (side-loaded, adb).
    Function("getInstallerPackageName") {
      val context = appContext.reactContext ?: return@Function null
      val packageName = context.packageName
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
        context.packageManager.getInstallSourceInfo(packageName).installingPackageName
      } else {
        @Suppress("DEPRECATION")
        context.packageManager.getInstallerPackageName(packageName)
      }
    }
  }
}
