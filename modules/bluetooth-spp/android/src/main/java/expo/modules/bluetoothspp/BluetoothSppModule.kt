package expo.modules.bluetoothspp

import android.annotation.SuppressLint
import android.bluetooth.BluetoothAdapter
import android.bluetooth.BluetoothManager
import android.bluetooth.BluetoothSocket
import android.content.Context
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.typedarray.Uint8Array
import java.io.IOException
import java.util.UUID
import java.util.concurrent.Executors

/** The serial port profile's service UUID, which receipt printers offer. */
private val SPP_UUID: UUID = UUID.fromString("00001101-0000-1000-8000-00805F9B34FB")

class BluetoothSppException(message: String) : CodedException(message)

/**
 * Bluetooth Classic serial port to a receipt printer: paired devices, one open socket, writes
 * in order. Every blocking call runs on one executor, so writes keep their order and never
 * block the JavaScript thread.
 */
@SuppressLint("MissingPermission") // the app asks for the Bluetooth permissions before printing
class BluetoothSppModule : Module() {
  private val executor = Executors.newSingleThreadExecutor()
  private var socket: BluetoothSocket? = null

  private fun adapter(): BluetoothAdapter {
    val context = appContext.reactContext ?: throw BluetoothSppException("no Android context")
    val manager = context.getSystemService(Context.BLUETOOTH_SERVICE) as BluetoothManager?
    return manager?.adapter ?: throw BluetoothSppException("this device has no Bluetooth")
  }

  private fun run(promise: Promise, work: () -> Any?) {
    executor.execute {
      try {
        promise.resolve(work())
      } catch (e: Exception) {
        promise.reject(BluetoothSppException(e.message ?: e.javaClass.simpleName))
      }
    }
  }

  /** Secure socket to the SPP UUID, then insecure, then RFCOMM channel 1: printers differ. */
  private fun open(adapter: BluetoothAdapter, address: String): BluetoothSocket {
    val device = adapter.getRemoteDevice(address)
    adapter.cancelDiscovery()
    val attempts: List<() -> BluetoothSocket> = listOf(
      { device.createRfcommSocketToServiceRecord(SPP_UUID) },
      { device.createInsecureRfcommSocketToServiceRecord(SPP_UUID) },
      {
        device.javaClass
          .getMethod("createRfcommSocket", Int::class.javaPrimitiveType)
          .invoke(device, 1) as BluetoothSocket
      },
    )
    var last: Exception? = null
    for (attempt in attempts) {
      var candidate: BluetoothSocket? = null
      try {
        candidate = attempt()
        candidate.connect()
        return candidate
      } catch (e: Exception) {
        last = e
        try { candidate?.close() } catch (ignored: IOException) {}
      }
    }
    throw BluetoothSppException("could not connect to $address: ${last?.message ?: "unknown"}")
  }

  override fun definition() = ModuleDefinition {
    Name("BluetoothSpp")

    AsyncFunction("ensureEnabled") { promise: Promise ->
      run(promise) {
        if (!adapter().isEnabled) throw BluetoothSppException("Bluetooth is switched off")
        null
      }
    }

    AsyncFunction("pairedDevices") { promise: Promise ->
      run(promise) {
        adapter().bondedDevices.map { mapOf("name" to (it.name ?: ""), "address" to it.address) }
      }
    }

    AsyncFunction("connect") { address: String, promise: Promise ->
      run(promise) {
        try { socket?.close() } catch (ignored: IOException) {}
        socket = null
        socket = open(adapter(), address)
        null
      }
    }

    AsyncFunction("write") { bytes: Uint8Array, promise: Promise ->
      // Copied before the write thread takes it: the JavaScript array may be reused afterwards.
      val data = ByteArray(bytes.length) { i -> bytes[i].toByte() }
      run(promise) {
        val open = socket ?: throw BluetoothSppException("no printer connected")
        open.outputStream.write(data)
        open.outputStream.flush()
        null
      }
    }

    OnDestroy {
      executor.execute {
        try { socket?.close() } catch (ignored: IOException) {}
        socket = null
      }
      executor.shutdown()
    }
  }
}
