package android.content;

import android.content.pm.PackageManager;

/** The members of android.content.Context that the module calls. */
public abstract class Context {
  public abstract PackageManager getPackageManager();

  public abstract void startActivity(Intent intent);
}
