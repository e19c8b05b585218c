// Opens the release key the way the Android build's signing step does, and changes nothing:
//   java SigningKeyCheck.java KEYSTORE STORE_PASSWORD_VARIABLE ALIAS KEY_PASSWORD_VARIABLE
// The passwords are read from the named environment variables, so they never show in the
// process list. keytool cannot tell a wrong key password in a PKCS12 store (it uses the store's
// password for the key), which is why this opens the key itself.
// Exit 0: the key opens; 4: the key password is wrong; 5: the alias holds no key; 1: the store
// does not open (keytool -list, run first, names why).
import java.io.File;
import java.security.KeyStore;
import java.security.UnrecoverableKeyException;

public class SigningKeyCheck {
  public static void main(String[] args) throws Exception {
    KeyStore store = KeyStore.getInstance(new File(args[0]), System.getenv(args[1]).toCharArray());
    try {
      if (store.getKey(args[2], System.getenv(args[3]).toCharArray()) == null) System.exit(5);
    } catch (UnrecoverableKeyException e) {
      System.exit(4);
    }
  }
}
