package expo.modules.bluetoothspp

import android.annotation.SuppressLint
import android.bluetooth.BluetoothAdapter
import android.bluetooth.BluetoothManager
import android.content.Context
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.concurrent.Executors

/** `code` tells the app which failure it is: ERR_NO_BLUETOOTH, ERR_BLUETOOTH_OFF, ERR_PRINTER. */
class BluetoothSppException(code: String, message: String) : CodedException(code, message, null)

/**
 * The JavaScript face of [BluetoothPrinterLink]: paired devices, connect, write, close. Blocking
 * calls run on a pool, never on the JavaScript thread; bytes arrive as a `ByteArray`, which is
 * copied on the JavaScript thread before any other thread reads it.
 */
@SuppressLint("MissingPermission") // the app asks for the Bluetooth permissions before printing
class BluetoothSppModule : Module() {
  private val pool = Executors.newCachedThreadPool()
  private val link = BluetoothPrinterLink { address -> BluetoothPrinterLink.androidAttempts(adapter(), address) }

  private fun adapter(): BluetoothAdapter {
    val context = appContext.reactContext ?: throw BluetoothSppException("ERR_NO_BLUETOOTH", "no Android context")
    val manager = context.getSystemService(Context.BLUETOOTH_SERVICE) as BluetoothManager?
    return manager?.adapter ?: throw BluetoothSppException("ERR_NO_BLUETOOTH", "this device has no Bluetooth")
  }

  private fun rejected(e: Exception): CodedException =
    e as? CodedException ?: BluetoothSppException("ERR_PRINTER", e.message ?: e.javaClass.simpleName)

  private fun inBackground(promise: Promise, work: () -> Any?) {
    pool.execute {
      try {
        promise.resolve(work())
      } catch (e: Exception) {
        promise.reject(rejected(e))
      }
    }
  }

  override fun definition() = ModuleDefinition {
    Name("BluetoothSpp")

    AsyncFunction("ensureEnabled") { promise: Promise ->
      inBackground(promise) {
        if (!adapter().isEnabled) throw BluetoothSppException("ERR_BLUETOOTH_OFF", "Bluetooth is switched off")
        null
      }
    }

    AsyncFunction("pairedDevices") { promise: Promise ->
      inBackground(promise) {
        adapter().bondedDevices.map { mapOf("name" to (it.name ?: ""), "address" to it.address) }
      }
    }

    AsyncFunction("connect") { address: String, promise: Promise ->
      inBackground(promise) {
        link.connect(address)
        null
      }
    }

    AsyncFunction("write") { bytes: ByteArray, promise: Promise ->
      link.write(bytes) { failure ->
        if (failure == null) promise.resolve(null) else promise.reject(rejected(failure))
      }
    }

    AsyncFunction("close") { promise: Promise ->
      inBackground(promise) {
        link.close()
        null
      }
    }

    OnDestroy {
      link.close()
      pool.shutdown()
    }
  }
}
