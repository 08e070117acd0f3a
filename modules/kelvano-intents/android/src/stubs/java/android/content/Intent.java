package android.content;

import android.net.Uri;
import java.io.Serializable;

/** The members of android.content.Intent that the module calls, with putExtra's scalar overloads. */
public class Intent {
  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;

  public Intent() {}

  public Intent(String action) {}

  public Intent setDataAndType(Uri data, String type) {
    return this;
  }

  public Intent setPackage(String packageName) {
    return this;
  }

  public Intent addFlags(int flags) {
    return this;
  }

  public Intent putExtra(String name, boolean value) {
    return this;
  }

  public Intent putExtra(String name, byte value) {
    return this;
  }

  public Intent putExtra(String name, char value) {
    return this;
  }

  public Intent putExtra(String name, short value) {
    return this;
  }

  public Intent putExtra(String name, int value) {
    return this;
  }

  public Intent putExtra(String name, long value) {
    return this;
  }

  public Intent putExtra(String name, float value) {
    return this;
  }

  public Intent putExtra(String name, double value) {
    return this;
  }

  public Intent putExtra(String name, String value) {
    return this;
  }

  public Intent putExtra(String name, CharSequence value) {
    return this;
  }

  public Intent putExtra(String name, Serializable value) {
    return this;
  }
}
