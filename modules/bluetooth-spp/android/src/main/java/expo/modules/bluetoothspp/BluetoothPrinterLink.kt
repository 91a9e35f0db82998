package expo.modules.bluetoothspp

import android.bluetooth.BluetoothAdapter
import android.bluetooth.BluetoothSocket
import java.io.Closeable
import java.io.IOException
import java.io.OutputStream
import java.util.UUID
import java.util.concurrent.ExecutorService
import java.util.concurrent.Executors
import java.util.concurrent.RejectedExecutionException

/** The serial port profile's service UUID, which receipt printers offer. */
val SPP_UUID: UUID = UUID.fromString("00001101-0000-1000-8000-00805F9B34FB")

/** What the link needs of a socket, so that it can be tried without a radio. */
interface PrinterSocket : Closeable {
  fun connect()
  val output: OutputStream
}

/** One way of opening a socket to the printer at an address (not yet connected). */
typealias SocketAttempt = () -> PrinterSocket

/**
 * The serial port to one receipt printer at a time. `connect` tries each way of opening a socket
 * in order and keeps the first that connects; the writes of a connection run one after the
 * other on a thread of that connection. A new connection closes the old one first, which also
 * ends a write stuck on it (a printer out of paper), so the next receipt never waits behind it.
 */
class BluetoothPrinterLink(private val attemptsFor: (address: String) -> List<SocketAttempt>) {
  private class Connection(val socket: PrinterSocket) {
    val writes: ExecutorService = Executors.newSingleThreadExecutor()
  }

  private val lock = Any()
  private var generation = 0L
  private var opening: PrinterSocket? = null
  @Volatile private var current: Connection? = null

  /** Connects to the printer at the address, closing any earlier connection. */
  fun connect(address: String) {
    val mine = synchronized(lock) {
      closeLocked()
      ++generation
    }
    var last: Exception? = null
    for (attempt in attemptsFor(address)) {
      var candidate: PrinterSocket? = null
      try {
        candidate = attempt()
        synchronized(lock) {
          if (mine != generation) throw IOException("a newer connection was started")
          opening = candidate
        }
        candidate.connect()
        synchronized(lock) {
          if (mine != generation) throw IOException("a newer connection was started")
          opening = null
          current = Connection(candidate)
        }
        return
      } catch (e: Exception) {
        last = e
        closeQuietly(candidate)
        synchronized(lock) { if (mine != generation) throw IOException("a newer connection was started") }
      }
    }
    throw IOException("could not connect to $address: ${last?.message ?: "no way to connect"}", last)
  }

  /**
   * Queues the bytes behind the earlier writes of the current connection; `done` is called with
   * null once they are written, or with the failure.
   */
  fun write(bytes: ByteArray, done: (Exception?) -> Unit) {
    val connection = current ?: return done(IOException("no printer connected"))
    try {
      connection.writes.execute {
        try {
          connection.socket.output.write(bytes)
          connection.socket.output.flush()
          done(null)
        } catch (e: Exception) {
          done(e)
        }
      }
    } catch (e: RejectedExecutionException) {
      done(IOException("the printer connection was closed"))
    }
  }

  /** Closes the connection and any connection being opened. */
  fun close() {
    synchronized(lock) {
      closeLocked()
      ++generation
    }
  }

  private fun closeLocked() {
    closeQuietly(opening)
    opening = null
    val old = current ?: return
    current = null
    old.writes.shutdown()
    closeQuietly(old.socket)
  }

  private fun closeQuietly(socket: Closeable?) {
    try {
      socket?.close()
    } catch (ignored: IOException) {
    }
  }

  companion object {
    /**
     * The ways Android opens a socket to a paired printer: secure to the SPP UUID, then insecure,
     * then RFCOMM channel 1 (printers differ). A discovery under way slows a connection down, so
     * each attempt ends one first; without the scan permission (Android 12 and later) that is
     * not possible and not needed.
     */
    fun androidAttempts(adapter: BluetoothAdapter, address: String): List<SocketAttempt> {
      val device = adapter.getRemoteDevice(address)
      fun opened(open: () -> BluetoothSocket): SocketAttempt = {
        endDiscovery(adapter)
        AndroidSocket(open())
      }
      return listOf(
        opened { device.createRfcommSocketToServiceRecord(SPP_UUID) },
        opened { device.createInsecureRfcommSocketToServiceRecord(SPP_UUID) },
        opened {
          device.javaClass
            .getMethod("createRfcommSocket", Int::class.javaPrimitiveType)
            .invoke(device, 1) as BluetoothSocket
        },
      )
    }

    private fun endDiscovery(adapter: BluetoothAdapter) {
      try {
        if (adapter.isDiscovering) adapter.cancelDiscovery()
      } catch (ignored: SecurityException) {
      }
    }
  }
}

private class AndroidSocket(private val socket: BluetoothSocket) : PrinterSocket {
  override fun connect() = socket.connect()
  override val output: OutputStream
    get() = socket.outputStream
  override fun close() = socket.close()
}
