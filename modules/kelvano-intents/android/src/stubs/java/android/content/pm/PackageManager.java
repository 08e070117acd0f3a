package android.content.pm;

/** The members of android.content.pm.PackageManager that the module calls. */
public abstract class PackageManager {
  public abstract PackageInfo getPackageInfo(String packageName, int flags)
      throws NameNotFoundException;

  /** Added in API level 33. */
  public PackageInfo getPackageInfo(String packageName, PackageInfoFlags flags)
      throws NameNotFoundException {
    throw new UnsupportedOperationException();
  }

  /** Added in API level 33. */
  public static final class PackageInfoFlags {
    private PackageInfoFlags() {}

    public static PackageInfoFlags of(long value) {
      return new PackageInfoFlags();
    }
  }

  // Android's extends android.util.AndroidException, itself an Exception.
  public static class NameNotFoundException extends Exception {
    public NameNotFoundException() {}

    public NameNotFoundException(String name) {
      super(name);
    }
  }
}
